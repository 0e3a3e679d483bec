import type { Repository } from '@resources/repository';

let load: Promise<Repository> | undefined;

/**
 * The repository of the app-wide holders that were given none, loaded with the first operation
 * that needs it: creating those holders before the first page then costs that page nothing. A
 * failed load is tried again by the next call.
 */
export function appRepository(): Promise<Repository> {
  load ??= import('@resources/repository').then(
    (module) => new module.Repository(),
    (error: unknown) => {
      load = undefined;
      throw error;
    },
  );
  return load;
}
