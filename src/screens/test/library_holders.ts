import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import type { FakeRepository } from './fake_repository';

/** The app-wide favourites and downloads holders over the screen test's fake repository. */
export function makeLibraryHolders(fake: FakeRepository) {
  const favourites = new FavouriteCubit(fake);
  const downloads = new DownloadCubit(fake);
  return { favourites, downloads, holders: [favourites, downloads] as const };
}
