import type { Repository } from '@resources/repository';

type RepositoryModule = typeof import('@resources/repository');

let load: Promise<RepositoryModule> | undefined;
let loaded: RepositoryModule | undefined;

/**
 * A repository for a holder that was given none, made once its code is there: the app-wide holders
 * are created before the first page, and their repository's code waits for their first operation.
 * Each call makes a new one, as each holder had its own; a failed load is tried again next time.
 */
export async function appRepository(): Promise<Repository> {
  load ??= import('@resources/repository').then(
    (module) => (loaded = module),
    (error: unknown) => {
      load = undefined;
      throw error;
    },
  );
  return new (await load).Repository();
}

/** A new repository at once when its code is already there (a holder made after the first page). */
export function loadedAppRepository(): Repository | undefined {
  return loaded && new loaded.Repository();
}
