import type { Content } from '@models/content';
import { text } from '@ui/i18n/texts';

export type FavouriteOptionKind = 'addDownload' | 'removeDownload' | 'share' | 'remove';

export interface FavouriteOption {
  readonly kind: FavouriteOptionKind;
  readonly label: string;
  readonly disabled: boolean;
}

/**
 * The menu of one favourite: the download choice only for an item with audio (disabled while a
 * download change runs), "Share", and "Remove" (disabled while a favourite change runs).
 */
export function favouriteOptions(
  item: Content,
  busy: { readonly download: boolean; readonly favourite: boolean },
): readonly FavouriteOption[] {
  const options: FavouriteOption[] = [];
  if (item.media) {
    options.push(
      item.isLocal === true
        ? { kind: 'removeDownload', label: text('item.removeDownload'), disabled: busy.download }
        : { kind: 'addDownload', label: text('item.download'), disabled: busy.download },
    );
  }
  options.push({ kind: 'share', label: text('item.share'), disabled: false });
  options.push({ kind: 'remove', label: text('item.remove'), disabled: busy.favourite });
  return options;
}
