import { DownloadCubit } from '../../blocs/download_cubit';
import { DownloadUpdateError, DownloadUpdateSuccess } from '../../blocs/download_state';
import { FavouriteCubit } from '../../blocs/favourite_cubit';
import { FavouriteUpdateError, FavouriteUpdateSuccess } from '../../blocs/favourite_state';
import { useCubitListener, useProvided } from '../../utils/cubit_react';
import { showToast } from '../../widgets/messages';
import { type LibraryUpdate, libraryMessage } from './home_messages';

/**
 * Shows the outcome of favourite and download changes as toasts, and reloads the downloads after
 * a successful download change. `reloadDownloads` asks the app-wide downloads holder for its list.
 */
export function showLibraryUpdate(update: LibraryUpdate, reloadDownloads: () => void): void {
  const message = libraryMessage(update);
  showToast(message.text);
  if (message.reloadDownloads) reloadDownloads();
}

/** Listens to the app-wide favourites and downloads holders while the shell is mounted. */
export function useLibraryMessages(): void {
  const downloads = useProvided(DownloadCubit);
  const favourites = useProvided(FavouriteCubit);
  const reloadDownloads = () => void downloads.getDownloads();
  useCubitListener(downloads, (state) => {
    if (state instanceof DownloadUpdateSuccess) {
      showLibraryUpdate(
        { holder: 'download', kind: 'success', added: state.added },
        reloadDownloads,
      );
    } else if (state instanceof DownloadUpdateError) {
      showLibraryUpdate({ holder: 'download', kind: 'error' }, reloadDownloads);
    }
  });
  useCubitListener(favourites, (state) => {
    if (state instanceof FavouriteUpdateSuccess) {
      showLibraryUpdate(
        { holder: 'favourite', kind: 'success', added: state.added },
        reloadDownloads,
      );
    } else if (state instanceof FavouriteUpdateError) {
      showLibraryUpdate({ holder: 'favourite', kind: 'error' }, reloadDownloads);
    }
  });
}
