import { useMemo } from 'react';
import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { useCubitState, useProvided } from '@utils/cubit_react';
import type { LibraryActions } from './library_actions';

/**
 * The app-wide favourites and downloads holders, as the item menus use them; the caller redraws
 * when either holder changes state (only the open menu uses this, so the rows stay as they are).
 */
export function useLibraryActions(): LibraryActions {
  const favourites = useProvided(FavouriteCubit);
  const downloads = useProvided(DownloadCubit);
  const favouriteBusy = useCubitState(favourites).kind === 'FavouriteUpdating';
  const downloadBusy = useCubitState(downloads).kind === 'DownloadUpdating';
  return useMemo(
    () => ({
      favouriteBusy,
      downloadBusy,
      addToFav: (id) => void favourites.addToFav(id),
      removeFromFav: (id) => void favourites.removeFromFav(id),
      addToDownload: (content) => void downloads.addToDownload(content),
      removeFromDownload: (content) => void downloads.removeFromDownload(content),
    }),
    [favourites, downloads, favouriteBusy, downloadBusy],
  );
}
