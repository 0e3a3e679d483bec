import type { BannerState } from '@blocs/banner_state';
import type { CategoryState } from '@blocs/category_state';
import type { HomeState } from '@blocs/home_state';
import type { Banner } from '@models/banner';
import type { Category } from '@models/category';
import type { Content } from '@models/content';

/** The banners to show: a success replaces them; every other state keeps those already shown. */
export function shownBanners(state: BannerState, shown: readonly Banner[]): readonly Banner[] {
  return state.kind === 'BannerLoadSuccess' ? state.banners : shown;
}

/** The "Recently Viewed" items: only a success shows any. */
export function shownRecents(state: HomeState): readonly Content[] {
  return state.kind === 'RecentLoadSuccess' ? state.recents : [];
}

/** What the categories part shows. */
export type CategoryArea =
  /** Nothing to show (yet, or after a failure): a progress indicator. */
  | { readonly kind: 'progress' }
  /** One section per category that has sub-categories; possibly none. */
  | { readonly kind: 'sections'; readonly sections: readonly Category[] };

export function categoryArea(state: CategoryState): CategoryArea {
  if (state.kind !== 'CategoryLoadSuccess' || state.categories.length === 0) {
    return { kind: 'progress' };
  }
  return {
    kind: 'sections',
    sections: state.categories.filter((category) => (category.subCategories ?? []).length > 0),
  };
}

/** The category rows to build now: the first `limit` of them, or all without a limit. */
export function builtSections(area: CategoryArea, limit?: number): readonly Category[] {
  if (area.kind === 'progress') return [];
  return limit === undefined ? area.sections : area.sections.slice(0, limit);
}

/** A tile's picture: an item's thumbnail, a sub-category's first image; none when missing. */
export function tilePicture(source: Content | Category): string | undefined {
  const picture = 'thumbnail' in source ? source.thumbnail : source.images[0];
  return picture === undefined || picture === '' ? undefined : picture;
}
