/*
 * Checks the plain functions that turn banner, home and category states into what the index screen
 * shows. The cases build states and models by hand and pass them straight in, with nothing
 * rendered. Where a list is compared with toBe, the same array must come back and not an equal
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { BannerInitial, BannerLoadError, BannerLoadSuccess } from '@blocs/banner_state';
import {
  CategoryInitial,
  CategoryLoadEmpty,
  CategoryLoadError,
  CategoryLoadSuccess,
} from '@blocs/category_state';
import {
  HomeInitial,
  RecentLoadEmpty,
  RecentLoadError,
  RecentLoadSuccess,
} from '@blocs/home_state';
import { Banner } from '@models/banner';
import { Category } from '@models/category';
import { makeContent } from '@resources/test/content_factory';
import {
  builtSections,
  categoryArea,
  shownBanners,
  shownRecents,
  tilePicture,
} from './index_sections';

const banner = new Banner({ id: 1, image: 'https://example.test/b1.png' });
const shown = [banner];

describe('index sections', () => {
  it('keeps the shown banners unless a success replaces them', () => {
    const fresh = [new Banner({ id: 2 })];
    expect(shownBanners(new BannerLoadSuccess(fresh), shown)).toBe(fresh);
    expect(shownBanners(new BannerLoadError(), shown)).toBe(shown);
    expect(shownBanners(new BannerInitial(), [])).toEqual([]);
  });

  it('shows recently viewed items only on a success', () => {
    const recents = [makeContent()];
    expect(shownRecents(new RecentLoadSuccess(recents))).toBe(recents);
    for (const state of [new HomeInitial(), new RecentLoadEmpty(), new RecentLoadError()]) {
      expect(shownRecents(state)).toEqual([]);
    }
  });

  it('shows the progress indicator until categories load, also after a failure', () => {
    for (const state of [new CategoryInitial(), new CategoryLoadEmpty(), new CategoryLoadError()]) {
      expect(categoryArea(state)).toStrictEqual({ kind: 'progress' });
    }
  });

  it('shows a section per category with sub-categories, and none (no progress) when none has', () => {
    const sub = new Category({ id: 11, name: 'Gita' });
    // Of the three categories only the first passes the filter: the second has an empty list, and
    // the third has none, which the filter treats as empty.
    const withSubs = new Category({ id: 1, subCategories: [sub] });
    const bare = new Category({ id: 2, subCategories: [] });
    const missing = new Category({ id: 3 });
    expect(categoryArea(new CategoryLoadSuccess([withSubs, bare, missing]))).toStrictEqual({
      kind: 'sections',
      sections: [withSubs],
    });
    // The success still carries two categories, so the result is an empty set of sections. A
    // success with no categories at all would give the progress indicator instead.
    expect(categoryArea(new CategoryLoadSuccess([bare, missing]))).toStrictEqual({
      kind: 'sections',
      sections: [],
    });
  });

  it('builds the first rows up to a limit, all of them without one, none while in progress', () => {
    const rows = [1, 2, 3, 4].map((id) => new Category({ id }));
    const area = { kind: 'sections', sections: rows } as const;
    // With four rows, a limit of 3 keeps ids 1 to 3, and a limit of 5 runs past the end and simply
    // gives all four. Only without a limit is the area's own array returned, hence toBe below.
    expect(builtSections(area, 3)).toStrictEqual(rows.slice(0, 3));
    expect(builtSections(area, 5)).toStrictEqual(rows);
    expect(builtSections(area)).toBe(rows);
    expect(builtSections({ kind: 'progress' }, 3)).toStrictEqual([]);
  });

  // An item is told from a category by having a thumbnail property, even one that holds undefined.
  // For a category the first of its images is taken, so 'x' is ignored.
  it.each([
    [
      'an item with a thumbnail',
      makeContent({ thumbnail: 'https://example.test/t.png' }),
      'https://example.test/t.png',
    ],
    ['an item without a thumbnail', makeContent({ thumbnail: undefined }), undefined],
    [
      'a sub-category',
      new Category({ images: ['https://example.test/c1.png', 'x'] }),
      'https://example.test/c1.png',
    ],
    ['a sub-category without images', new Category({ images: [] }), undefined],
  ])('the picture of %s', (_, source, picture) => {
    expect(tilePicture(source)).toBe(picture);
  });
});
