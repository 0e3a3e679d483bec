import type { DownloadState } from '@blocs/download_state';
import type { FavouriteState } from '@blocs/favourite_state';
import { DOWNLOADS_UNAVAILABLE } from '@ui/device/storage';
import { assertNever } from '@utils/assert_never';

/** The outcome of a favourite or download change, as the app-wide holders report it. */
export type LibraryUpdate =
  | { readonly holder: 'download' | 'favourite'; readonly kind: 'success'; readonly added: boolean }
  | {
      readonly holder: 'download' | 'favourite';
      readonly kind: 'error';
      /** The browser's storage cannot be opened, so no download can work in this browser. */
      readonly storageUnavailable?: boolean;
    };

/** The short message the home shell shows for an update, and whether the downloads reload. */
export interface ShellMessage {
  readonly text: string;
  readonly reloadDownloads: boolean;
}

export function libraryMessage(update: LibraryUpdate): ShellMessage {
  if (update.holder === 'download') {
    if (update.kind === 'error') {
      const text = update.storageUnavailable
        ? DOWNLOADS_UNAVAILABLE
        : 'Failed to download! Try again.';
      return { text, reloadDownloads: false };
    }
    return {
      text: update.added ? 'Started downloading...' : 'Removed from downloads',
      reloadDownloads: true,
    };
  }
  if (update.kind === 'error') {
    return { text: 'Failed to update favourites! Try again.', reloadDownloads: false };
  }
  return {
    text: update.added ? 'Added to favourites' : 'Removed from favourites',
    reloadDownloads: false,
  };
}

/** The update a downloads state reports; loads, "exists" and updating report none. */
export function downloadUpdate(state: DownloadState): LibraryUpdate | undefined {
  switch (state.kind) {
    case 'DownloadUpdateSuccess':
      return { holder: 'download', kind: 'success', added: state.added };
    case 'DownloadUpdateError':
      return { holder: 'download', kind: 'error', storageUnavailable: state.storageUnavailable };
    case 'DownloadInitial':
    case 'DownloadLoading':
    case 'DownloadLoadSuccess':
    case 'DownloadLoadEmpty':
    case 'DownloadLoadError':
    case 'DownloadUpdating':
    case 'DownloadExists':
      return undefined;
    default:
      return assertNever(state);
  }
}

/** The update a favourites state reports; loads and updating report none. */
export function favouriteUpdate(state: FavouriteState): LibraryUpdate | undefined {
  switch (state.kind) {
    case 'FavouriteUpdateSuccess':
      return { holder: 'favourite', kind: 'success', added: state.added };
    case 'FavouriteUpdateError':
      return { holder: 'favourite', kind: 'error' };
    case 'FavouriteInitial':
    case 'FavouriteLoading':
    case 'FavouriteLoadSuccess':
    case 'FavouriteLoadEmpty':
    case 'FavouriteLoadError':
    case 'FavouriteUpdating':
      return undefined;
    default:
      return assertNever(state);
  }
}
