import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { useCubitListener, useProvided } from '@utils/cubit_react';
import { showToast } from '@widgets/messages';
import {
  downloadUpdate,
  favouriteUpdate,
  type LibraryUpdate,
  libraryMessage,
} from './home_messages';

/**
 * While the shell is mounted: the outcome of each favourite and download change as a toast, and
 * after a successful download change the downloads list loaded again.
 */
export function useLibraryMessages(): void {
  const downloads = useProvided(DownloadCubit);
  const favourites = useProvided(FavouriteCubit);
  const show = (update: LibraryUpdate | undefined): void => {
    if (update === undefined) return;
    const message = libraryMessage(update);
    showToast(message.text);
    if (message.reloadDownloads) void downloads.getDownloads();
  };
  useCubitListener(downloads, (state) => show(downloadUpdate(state)));
  useCubitListener(favourites, (state) => show(favouriteUpdate(state)));
}
