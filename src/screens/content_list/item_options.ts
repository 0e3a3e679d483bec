import type { Content } from '@models/content';
import { text } from '@ui/i18n/texts';

/** One entry of an item's "More Options" menu, before the screen gives it its action. */
export type ItemOption =
  | { readonly kind: 'favourite'; readonly label: string; readonly disabled: boolean }
  | { readonly kind: 'download'; readonly label: string; readonly disabled: boolean }
  | { readonly kind: 'share'; readonly label: string; readonly disabled: false };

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
      label: item.isBookmarked === true ? text('item.removeFavourite') : text('item.addFavourite'),
      disabled: facts.favouriteBusy,
    },
  ];
  if (!facts.downloadNeedsMedia || hasMedia(item)) {
    options.push({
      kind: 'download',
      label: item.isLocal === true ? text('item.removeDownload') : text('item.download'),
      disabled: facts.downloadBusy,
    });
  }
  options.push({ kind: 'share', label: text('item.share'), disabled: false });
  return options;
}

function hasMedia(item: Content): boolean {
  return item.media !== undefined && item.media !== '';
}
