/*
 * Checks that the preload fetches code only when a sign-in is stored, and that it resolves even
 * when a step rejects. Fakes stand in for the stored sign-in and the data layer, while the holders
 * are real cubits with empty sources.
 */
import { describe, expect, it, vi } from 'vitest';
import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { preloadForStoredSignIn } from './signed_in_preload';

/**
 * Real cubits are needed because the preload picks its holders with instanceof; plain fakes would
 * be skipped and their counts stay at 0.
 */
function holders() {
  const downloads = new DownloadCubit({
    getDownloads: async () => [],
    getContent: async () => undefined,
    addToDownload: async () => true,
    removeFromDownload: async () => true,
  });
  const favourites = new FavouriteCubit({
    getAllFavourites: async () => undefined,
    getContent: async () => undefined,
    addToFav: async () => undefined,
    removeFromFav: async () => undefined,
  });
  // The spies sit on the same objects that are in the list, so they count the calls the preload
  // makes.
  return {
    list: [downloads, favourites] as const,
    downloads: vi.spyOn(downloads, 'preload'),
    favourites: vi.spyOn(favourites, 'preload'),
  };
}

describe('preloadForStoredSignIn', () => {
  it.each([
    { stored: true, loads: 1 },
    { stored: false, loads: 0 },
  ])('with a stored sign-in $stored fetches the data layer $loads time(s)', async (c) => {
    const made = holders();
    const dataLayer = vi.fn(async () => undefined);
    await preloadForStoredSignIn(made.list, { stored: async () => c.stored, dataLayer });
    expect(dataLayer).toHaveBeenCalledTimes(c.loads);
    expect(made.downloads).toHaveBeenCalledTimes(c.loads);
    expect(made.favourites).toHaveBeenCalledTimes(c.loads);
  });

  // The sign-in counts as stored here, so the run gets as far as the rejecting data layer.
  it('never fails when a load fails', async () => {
    const made = holders();
    await expect(
      preloadForStoredSignIn(made.list, {
        stored: async () => true,
        dataLayer: async () => Promise.reject(new Error('chunk load failed')),
      }),
    ).resolves.toBeUndefined();
  });

  // The lookup itself rejects, before any holder is considered, so an empty list is enough.
  it('never fails when the stored sign-in cannot be read', async () => {
    await expect(
      preloadForStoredSignIn([], {
        stored: async () => Promise.reject(new Error('no storage')),
        dataLayer: async () => undefined,
      }),
    ).resolves.toBeUndefined();
  });
});
