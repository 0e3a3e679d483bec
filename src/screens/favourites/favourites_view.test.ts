/*
 * Checks how a load state and the list shown before it give the next list and the view drawn for
 * it. The table runs both steps in order, first nextFavouritesList and then favouritesView on its
 * result. A second table tries offsets around the end of the scroll.
 */
import { describe, expect, it } from 'vitest';
import {
  FavouriteInitial,
  FavouriteLoadEmpty,
  FavouriteLoadError,
  FavouriteLoading,
  FavouriteLoadSuccess,
} from '@blocs/favourite_state';
import { makeContent } from '@resources/test/content_factory';
import type { LibraryView } from '../library/library_view';
import {
  type FavouriteLoadState,
  favouritesView,
  isAtScrollEnd,
  nextFavouritesList,
} from './favourites_view';

/**
 * The ids differ from those of the page below, so a result tells whether the old list was kept or
 * replaced.
 */
const shown = [makeContent({ id: 1 })];
const page = [makeContent({ id: 2 }), makeContent({ id: 3 })];
const list: LibraryView = { kind: 'list' };
const centred: LibraryView = { kind: 'empty', centred: true };

describe('the favourites list part', () => {
  // After its title, a row holds the state, the list before, the list expected after and the view
  // expected for that list.
  it.each<[string, FavouriteLoadState, readonly unknown[], readonly unknown[], LibraryView]>([
    ['a page replaces the list', new FavouriteLoadSuccess(page, 2), shown, page, list],
    ['a page of nothing is centred empty', new FavouriteLoadSuccess([], 0), shown, [], centred],
    [
      'an empty first page shows the plain empty panel',
      new FavouriteLoadEmpty(),
      shown,
      shown,
      { kind: 'empty', centred: false },
    ],
    ['empty with a list shows that list', new FavouriteLoadEmpty(page), shown, page, list],
    [
      'an error shows the centred panel even over items',
      new FavouriteLoadError(),
      shown,
      shown,
      centred,
    ],
    ['loading with no list shows the loader', new FavouriteLoading(), [], [], { kind: 'loader' }],
    ['loading with a list keeps showing it', new FavouriteLoading(), shown, shown, list],
    ['initial with no list is centred empty', new FavouriteInitial(), [], [], centred],
  ])('%s', (_case, state, before, after, view) => {
    // The table types its lists as unknown items, so the cast is needed to pass one as contents.
    const next = nextFavouritesList(state, before as never);
    expect(next).toStrictEqual(after);
    expect(favouritesView(state, next)).toStrictEqual(view);
  });
});

// 299.6 is 0.4 away from 300 and counts as the end, while 299 is exactly 1 away and does not. 0 of
// 0 fails because the furthest offset must be above zero.
describe('isAtScrollEnd', () => {
  it.each([
    [300, 300, true],
    [299.6, 300, true],
    [299, 300, false],
    [0, 0, false],
  ])('offset %d of %d is the end: %s', (offset, max, expected) => {
    expect(isAtScrollEnd(offset, max)).toBe(expected);
  });
});
