import type { Repository } from '@resources/repository';

let load: Promise<typeof import('@resources/repository')> | undefined;

/**
 * A repository for a holder that was given none, made once its code is there: the app-wide holders
 * are created before the first page, and their repository's code waits for their first operation.
 * Each call makes a new one, as each holder had its own; a failed load is tried again next time.
 */
export async function appRepository(): Promise<Repository> {
  load ??= import('@resources/repository').catch((error: unknown) => {
    load = undefined;
    throw error;
  });
  return new (await load).Repository();
}
