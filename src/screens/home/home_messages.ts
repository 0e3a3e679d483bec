import {
  type DownloadState,
  DownloadUpdateError,
  DownloadUpdateSuccess,
} from '@blocs/download_state';
import {
  type FavouriteState,
  FavouriteUpdateError,
  FavouriteUpdateSuccess,
} from '@blocs/favourite_state';
import { DOWNLOADS_UNAVAILABLE } from '@ui/device/storage';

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
  if (state instanceof DownloadUpdateSuccess) {
    return { holder: 'download', kind: 'success', added: state.added };
  }
  if (state instanceof DownloadUpdateError) {
    return { holder: 'download', kind: 'error', storageUnavailable: state.storageUnavailable };
  }
  return undefined;
}

/** The update a favourites state reports; loads and updating report none. */
export function favouriteUpdate(state: FavouriteState): LibraryUpdate | undefined {
  if (state instanceof FavouriteUpdateSuccess) {
    return { holder: 'favourite', kind: 'success', added: state.added };
  }
  if (state instanceof FavouriteUpdateError) return { holder: 'favourite', kind: 'error' };
  return undefined;
}
