import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { AudioCubit } from '@blocs/audio_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { LanguageCubit } from '@blocs/language_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';

/**
 * The app-wide holders, created once for the whole run, in this order: AppNavigatorCubit,
 * ProfileCubit, DownloadCubit, FavouriteCubit, HomeCubit (restores its persisted state, so the store
 * must be installed before this runs), AudioCubit, ReadingPlaceCubit, LanguageCubit. Each joins this list at its place as its feature
 * lands.
 */
export function createAppHolders(): readonly object[] {
  return [
    new AppNavigatorCubit(),
    new ProfileCubit(),
    new DownloadCubit(),
    new FavouriteCubit(),
    new HomeCubit(),
    new AudioCubit(),
    new ReadingPlaceCubit(),
    new LanguageCubit(),
  ];
}
