/*
 * Makes the import of three work modules fail and checks how the download, favourite and profile
 * holders behave without them. One table starts an operation, waits for its promise and compares
 * the emitted states with a single error state; the other requires only that the promise resolves.
 * The cubits are imported statically, so they must themselves load without the work modules, and
 * collecting has to begin before the operation starts or its states would be missed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Equatable } from '@utils/cubit';
import { collectStates } from '@utils/test_support';
import { DownloadCubit } from './download_cubit';
import { DownloadLoadError, DownloadUpdateError } from './download_state';
import { FavouriteCubit } from './favourite_cubit';
import { FavouriteLoadError, FavouriteUpdateError } from './favourite_state';
import { ProfileCubit } from './profile_cubit';
import { ProfileError } from './profile_state';
import { collectLog } from './test/fakes';
import { makeContent } from '@resources/test/content_factory';

// As when the page's network drops before a holder's code has come: every import of it fails.
vi.mock('./download_work', () => {
  // Runs when the module is first imported, so that import rejects. Vitest hoists `vi.mock` above
  // the imports, which is why it applies although the cubits are imported first.
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./favourite_work', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('./profile_work', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

/**
 * `Promise<never>` fits the result type of each repository method, so one stub fills them all; a
 * call would reject.
 */
const unused = async (): Promise<never> => {
  throw new Error('not called');
};
const downloads = () =>
  new DownloadCubit({
    getDownloads: unused,
    getContent: unused,
    addToDownload: unused,
    removeFromDownload: unused,
  });
const favourites = () =>
  new FavouriteCubit({
    getAllFavourites: unused,
    getContent: unused,
    addToFav: unused,
    removeFromFav: unused,
  });
const profile = () =>
  new ProfileCubit(
    {
      getUser: unused,
      getUserFromCache: unused,
      saveUserFromProfile: unused,
      updateProfile: unused,
      logoutUser: unused,
      logoutFromFirebase: unused,
      saveSkipLoginStatus: unused,
      cancelEmailSignIn: unused,
    },
    async () => true,
  );

beforeEach(() => {
  collectLog();
});

describe("a holder whose operations' code does not load", () => {
  it.each<{
    name: string;
    run: () => { states: readonly Equatable[]; done: Promise<unknown> };
    shows: Equatable[];
  }>([
    {
      name: 'the downloads list',
      run: () => {
        // The holder is made inside `run`, so no state carries over from another row. The
        // properties below are evaluated in order: collecting starts before the operation does.
        const holder = downloads();
        return { states: collectStates<Equatable>(holder), done: holder.getDownloads() };
      },
      shows: [new DownloadLoadError(false)],
    },
    {
      name: 'a download',
      run: () => {
        const holder = downloads();
        return {
          states: collectStates<Equatable>(holder),
          done: holder.addToDownload(makeContent({ id: 1 })),
        };
      },
      shows: [new DownloadUpdateError()],
    },
    {
      name: 'the favourites list',
      run: () => {
        const holder = favourites();
        return { states: collectStates<Equatable>(holder), done: holder.getFav() };
      },
      shows: [new FavouriteLoadError()],
    },
    {
      name: 'a favourite added',
      run: () => {
        const holder = favourites();
        return { states: collectStates<Equatable>(holder), done: holder.addToFav(1) };
      },
      shows: [new FavouriteUpdateError()],
    },
    {
      name: 'the profile',
      run: () => {
        const holder = profile();
        return { states: collectStates<Equatable>(holder), done: holder.getProfile() };
      },
      shows: [new ProfileError('Something went wrong')],
    },
  ])('shows the failure of $name instead of failing', async ({ run, shows }) => {
    const { states, done } = run();
    // Waits for the end first, because `states` keeps filling while the operation runs.
    await expect(done).resolves.toBeUndefined();
    // Strict equality also compares the classes and the length, so a loading state before the
    // error would fail the row.
    expect(states).toStrictEqual(shows);
  });

  it.each([
    ['resuming the downloads', () => downloads().resumeDownloads()],
    ['a retry', () => downloads().retryDownload(makeContent({ id: 1 }))],
    ['a log-out', () => profile().logout()],
    ['loading ahead', () => favourites().preload()],
  ])('lets %s end without a failure', async (_name, run) => {
    await expect(run()).resolves.toBeUndefined();
  });
});
