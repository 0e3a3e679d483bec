import type { Content } from '@models/content';

/** One entry of an item's "More Options" menu, before the screen gives it its action. */
export type ItemOption =
  | { readonly kind: 'favourite'; readonly label: string; readonly disabled: boolean }
  | { readonly kind: 'download'; readonly label: string; readonly disabled: boolean }
  | { readonly kind: 'share'; readonly label: 'Share'; readonly disabled: false };

export interface ItemOptionFacts {
  /** The favourites holder is updating. */
  readonly favouriteBusy: boolean;
  /** The downloads holder is updating. */
  readonly downloadBusy: boolean;
  /** The content list offers the download only for items with audio; the search for every item. */
  readonly downloadNeedsMedia: boolean;
}

/** The entries of `item`'s menu, top to bottom. */
export function itemOptions(item: Content, facts: ItemOptionFacts): readonly ItemOption[] {
  const options: ItemOption[] = [
    {
      kind: 'favourite',
      label: item.isBookmarked === true ? 'Remove from favourite' : 'Add to favourite',
      disabled: facts.favouriteBusy,
    },
  ];
  if (!facts.downloadNeedsMedia || hasMedia(item)) {
    options.push({
      kind: 'download',
      label: item.isLocal === true ? 'Remove from Downloads' : 'Download audio',
      disabled: facts.downloadBusy,
    });
  }
  options.push({ kind: 'share', label: 'Share', disabled: false });
  return options;
}

function hasMedia(item: Content): boolean {
  return item.media !== undefined && item.media !== '';
}
