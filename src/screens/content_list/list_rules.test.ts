/*
 * Checks the pure rules behind the content list and the search, with no rendering. One half feeds
 * holder states and a previously shown list into the view functions and compares the resulting
 * area and list length; the other half builds menu entries and runs the chosen one against mocked
 * holder operations. The view functions take the old list as an argument and return a new view, so
 * a case needs no set-up beyond its table row. The menu cases go through the same two steps as the
 * menu itself: entries from the item, then the choice, whose result is the flipped item or
 * undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ContentDetailLoading,
  ContentInitial,
  ContentLoadEmpty,
  ContentLoadError,
  ContentLoading,
  ContentLoadSuccess,
  type ContentState,
} from '@blocs/content_state';
import { makeContent } from '@resources/test/content_factory';
import { chooseOption } from './choose_option';
import { type ItemOption, itemOptions } from './item_options';
import type { LibraryActions } from './library_actions';
import { clearedView, isListState, type ListArea, nextListView, reachedEnd } from './shown_list';

const a = makeContent({ id: 1 });
const b = makeContent({ id: 2 });
const rows = (loadingMore: boolean): ListArea => ({ kind: 'rows', loadingMore });

describe('nextListView', () => {
  // Columns: name, incoming state, list shown before, expected area, expected length of the list
  // afterwards. The length tells keeping from replacing: with [a] shown, a result of 1 means the
  // old list stayed, and 2 means [a, b] took its place.
  it.each<[string, ContentState, readonly ReturnType<typeof makeContent>[], ListArea, number]>([
    ['a success replaces the list', new ContentLoadSuccess([a, b], 2), [a], rows(false), 2],
    ['an empty first page shows "No Contents"', new ContentLoadEmpty(), [], { kind: 'empty' }, 0],
    ['an empty first page keeps the shown list', new ContentLoadEmpty(), [a], { kind: 'empty' }, 1],
    ['an empty further page shows its list', new ContentLoadEmpty([a, b]), [a], rows(false), 2],
    [
      'a failure shows "No Contents" and keeps the list',
      new ContentLoadError(),
      [a],
      { kind: 'empty' },
      1,
    ],
    ['a first load shows the loader', new ContentLoading(), [], { kind: 'loader' }, 0],
    ['a further load adds the spinner row', new ContentLoading(), [a], rows(true), 1],
    [
      'the initial state of a list with nothing shown',
      new ContentInitial(),
      [],
      { kind: 'empty' },
      0,
    ],
  ])('%s', (_, state, shown, area, count) => {
    // No options are passed, so the initial state falls through to the general rules and gives the
    // empty area, not the prompt.
    const view = nextListView(state, shown);
    expect(view.area).toStrictEqual(area);
    expect(view.shown).toHaveLength(count);
  });

  it('shows the search prompt for the initial state, whatever was shown', () => {
    // The prompt rule has to be tested before the list is looked at: without the option, the same
    // state with [a] shown would give the rows area.
    expect(nextListView(new ContentInitial(), [a], { promptWhenInitial: true }).area).toStrictEqual(
      {
        kind: 'prompt',
      },
    );
  });

  it('redraws on list states only', () => {
    // A detail state that counted as a list state would run through nextListView and could end a
    // loader or spinner that is still due.
    expect(isListState(new ContentLoading())).toBe(true);
    expect(isListState(new ContentDetailLoading())).toBe(false);
  });
});

describe('clearedView', () => {
  // The first case matters most: the state still carries [a], yet the cleared view must be empty.
  // Passing that state to nextListView would bring the old results straight back.
  it.each<[string, ContentState, boolean, ListArea]>([
    ['after results', new ContentLoadSuccess([a], 0), false, { kind: 'empty' }],
    ['while a search loads', new ContentLoading(), false, { kind: 'loader' }],
    ['in the initial state of the search', new ContentInitial(), true, { kind: 'prompt' }],
  ])('empties the list %s', (_, state, promptWhenInitial, area) => {
    expect(clearedView(state, { promptWhenInitial })).toStrictEqual({ shown: [], area });
  });
});

describe('reachedEnd', () => {
  // The end counts from scrollHeight - 1, here 799. An offset of 499.4 gives 799.4 and passes; 498
  // gives 798 and does not. In the last case 0 + 800 would pass that test too, but content no
  // taller than its area is ruled out first, so a short list does not report its end.
  it.each([
    [{ scrollTop: 500, clientHeight: 300, scrollHeight: 800 }, true],
    [{ scrollTop: 499.4, clientHeight: 300, scrollHeight: 800 }, true],
    [{ scrollTop: 498, clientHeight: 300, scrollHeight: 800 }, false],
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, false],
  ])('%o → %s', (area, expected) => {
    expect(reachedEnd(area)).toBe(expected);
  });
});

describe('itemOptions', () => {
  // The facts as the content list has them, where an item needs audio to get the download entry;
  // the search case overrides that one flag.
  const idle = { favouriteBusy: false, downloadBusy: false, downloadNeedsMedia: true };
  // Folds label, order and disabled flag into one string per entry, so a single comparison covers
  // all three.
  const labels = (item: ReturnType<typeof makeContent>, facts = idle) =>
    itemOptions(item, facts).map((o) => `${o.label}${o.disabled ? ' (disabled)' : ''}`);

  // The plain item gets a download entry under these facts, so the factory's default item must
  // have non-empty media; changing that default would break this row.
  it.each([
    ['a plain item', makeContent(), ['Add to favourite', 'Download audio', 'Share']],
    [
      'a favourite, downloaded item',
      makeContent({ isBookmarked: true, isLocal: true }),
      ['Remove from favourite', 'Remove from Downloads', 'Share'],
    ],
    [
      'an item without audio in the list',
      makeContent({ media: undefined }),
      ['Add to favourite', 'Share'],
    ],
    [
      'an item with empty audio in the list',
      makeContent({ media: '' }),
      ['Add to favourite', 'Share'],
    ],
  ])('%s', (_, item, expected) => {
    expect(labels(item)).toEqual(expected);
  });

  it('offers the download for every item in the search', () => {
    expect(
      labels(makeContent({ media: undefined }), { ...idle, downloadNeedsMedia: false }),
    ).toEqual(['Add to favourite', 'Download audio', 'Share']);
  });

  it('disables the entry of a busy holder only', () => {
    // Each holder blocks its own entry and leaves the other usable. Share depends on neither, so
    // it stays enabled in both cases.
    expect(labels(makeContent(), { ...idle, favouriteBusy: true })).toEqual([
      'Add to favourite (disabled)',
      'Download audio',
      'Share',
    ]);
    expect(labels(makeContent(), { ...idle, downloadBusy: true })).toEqual([
      'Add to favourite',
      'Download audio (disabled)',
      'Share',
    ]);
  });
});

describe('chooseOption', () => {
  // New mocks on each call, so calls recorded in one test cannot satisfy an assertion in another.
  function actions(): LibraryActions {
    return {
      favouriteBusy: false,
      downloadBusy: false,
      addToFav: vi.fn(),
      removeFromFav: vi.fn(),
      addToDownload: vi.fn(),
      removeFromDownload: vi.fn(),
    };
  }
  // The entry is built from a default item, not from the item under test. Its label may therefore
  // not match that item, which is harmless here because the tests pick entries by kind.
  function option(kind: 'favourite' | 'download' | 'share'): ItemOption {
    // With downloadNeedsMedia false the download entry exists whatever media the default item has,
    // so the lookup finds all three kinds.
    const facts = { favouriteBusy: false, downloadBusy: false, downloadNeedsMedia: false };
    const found = itemOptions(makeContent(), facts).find((o) => o.kind === kind);
    // Fails with a clear message and also narrows the type, since find may return undefined.
    if (!found) throw new Error(`no ${kind} entry`);
    return found;
  }

  it('adds a favourite and yields the item flipped at once, then removes it and flips it back', () => {
    const item = makeContent({ id: 9, isBookmarked: false });
    const library = actions();
    const added = chooseOption(option('favourite'), item, library, vi.fn());
    expect(library.addToFav).toHaveBeenCalledWith(9);
    expect(added).toStrictEqual(item.copyWith({ isBookmarked: true }));
    // The original must stay unchanged: the menu hands both the previous and the next item to the
    // screen, which needs them to differ.
    expect(item.isBookmarked).toBe(false);
    if (added === undefined) throw new Error('no item yielded');
    // The same kind of entry now removes, because the direction follows the flag of the item
    // passed in: added has isBookmarked true.
    const removed = chooseOption(option('favourite'), added, library, vi.fn());
    expect(library.removeFromFav).toHaveBeenCalledWith(9);
    expect(removed).toStrictEqual(item);
    expect(added.isBookmarked).toBe(true);
  });

  it('downloads and removes the download, yielding the item with "is_local" flipped', () => {
    const item = makeContent({ isLocal: false });
    const library = actions();
    const downloaded = chooseOption(option('download'), item, library, vi.fn());
    // Downloads receive the whole item, whereas favourites receive the id alone.
    expect(library.addToDownload).toHaveBeenCalledWith(item);
    expect(downloaded).toStrictEqual(item.copyWith({ isLocal: true }));
    expect(item.isLocal).toBe(false);
    if (downloaded === undefined) throw new Error('no item yielded');
    const removed = chooseOption(option('download'), downloaded, library, vi.fn());
    // The removal gets the flipped item, which is what the list holds after the first choice.
    expect(library.removeFromDownload).toHaveBeenCalledWith(downloaded);
    expect(removed).toStrictEqual(item);
  });

  it('yields nothing for an item without an id, whose favourite cannot be sent', () => {
    const library = actions();
    const item = makeContent({ id: undefined, isBookmarked: false });
    // Undefined tells the menu not to replace anything in the list, so no favourite appears that
    // was never sent.
    expect(chooseOption(option('favourite'), item, library, vi.fn())).toBeUndefined();
    expect(library.addToFav).not.toHaveBeenCalled();
  });

  it('shares the item', () => {
    const item = makeContent();
    const share = vi.fn();
    // Sharing changes no flag, so there is no replacement item to yield.
    expect(chooseOption(option('share'), item, actions(), share)).toBeUndefined();
    expect(share).toHaveBeenCalledWith(item);
  });
});
