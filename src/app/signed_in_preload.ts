import { DownloadCubit } from '@blocs/download_cubit';
import { FavouriteCubit } from '@blocs/favourite_cubit';
import { debugLog, errorText } from '@utils/debug_log';

/** Where the start-up looks and what it fetches (fakes in tests). */
export interface SignedInPreloads {
  /** Whether a signed-in user is kept on the device: a hint, never a sign-in check. */
  readonly stored: () => Promise<boolean>;
  /** Fetches the code of the data layer the home shell reads its lists with. */
  readonly dataLayer: () => Promise<unknown>;
}

const APP_PRELOADS: SignedInPreloads = {
  stored: async () => (await import('@platform/firebase/stored_sign_in')).hasStoredSignIn(),
  dataLayer: () =>
    Promise.all([
      import('@resources/db_provider'),
      import('@resources/reading_place_store'),
      import('@resources/api_provider'),
    ]),
};

/**
 * A returning user goes from the splash to the home shell, whose lists come from the database at
 * once: their holders' operations and the data layer's code are fetched while the splash's checks
 * run, as the home shell's own code is. A visitor without a stored sign-in fetches none of it here.
 * Never fails: a load that fails here is tried again by the operation that needs it.
 */
export async function preloadForStoredSignIn(
  holders: readonly object[],
  preloads: SignedInPreloads = APP_PRELOADS,
): Promise<void> {
  try {
    if (!(await preloads.stored())) return;
    await Promise.all([
      preloads.dataLayer(),
      ...holders.map((holder) =>
        holder instanceof DownloadCubit || holder instanceof FavouriteCubit
          ? holder.preload()
          : undefined,
      ),
    ]);
  } catch (error) {
    debugLog(`the signed-in start's code did not load ahead: ${errorText(error)}`);
  }
}
