import type { DownloadState } from '@blocs/download_state';
import type { FavouriteState } from '@blocs/favourite_state';
import { assertNever } from '@utils/assert_never';
import { text } from '@ui/i18n/texts';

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
      const shown = update.storageUnavailable
        ? text('home.downloadsUnavailable')
        : text('home.downloadFailed');
      return { text: shown, reloadDownloads: false };
    }
    return {
      text: update.added ? text('home.downloadStarted') : text('home.downloadRemoved'),
      reloadDownloads: true,
    };
  }
  if (update.kind === 'error') {
    return { text: text('home.favouriteFailed'), reloadDownloads: false };
  }
  return {
    text: update.added ? text('home.favouriteAdded') : text('home.favouriteRemoved'),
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
