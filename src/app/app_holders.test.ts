/*
 * Checks the list of app-wide holders: which classes it has, in what order, and that HomeCubit
 * starts from what the last run stored. Holders read the persisted state store that is installed
 * when they are made, so each test gets a fresh one in memory first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { AudioCubit } from '@blocs/audio_cubit';
import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { HomeCubit } from '@blocs/home_cubit';
import { LanguageCubit } from '@blocs/language_cubit';
import { RecentLoadSuccess } from '@blocs/home_state';
import { ProfileCubit } from '@blocs/profile_cubit';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';
import { makeContent } from '@resources/test/content_factory';
import { installPersistedStateStore, MemoryPersistedStateStore } from '@utils/persisted_state';
import { createAppHolders } from './app_holders';

let store: MemoryPersistedStateStore;
beforeEach(() => {
  store = new MemoryPersistedStateStore();
  installPersistedStateStore(store);
});

describe('createAppHolders', () => {
  it('makes the app-wide holders in their order', () => {
    const holders = createAppHolders();

    // Comparing constructors pins both the order and the exact classes without looking at any
    // holder's state.
    expect(holders.map((holder) => holder.constructor)).toStrictEqual([
      AppNavigatorCubit,
      ProfileCubit,
      DownloadCubit,
      FavouriteCubit,
      HomeCubit,
      AudioCubit,
      ReadingPlaceCubit,
      LanguageCubit,
    ]);
  });

  it('gives the first page a recently viewed row restored from the last run', () => {
    const content = makeContent({ id: 9 });
    // Has to come before createAppHolders, because HomeCubit restores its state as it is made.
    store.write('HomeCubit', { results: [content.toJson()] });

    const home = createAppHolders().find((holder) => holder instanceof HomeCubit);

    expect(home?.state).toStrictEqual(new RecentLoadSuccess([content]));
  });
});
