type Toasters = typeof import('./message_toasters');

let toasters: Promise<Toasters> | undefined;
let loaded: Toasters | undefined;
const listeners = new Set<(module: Toasters) => void>();

/**
 * The message areas' code (the toast library among it), loaded at the first message: most first
 * visits show none, and it would otherwise be a tenth of the first page's script. A message shown
 * before the areas are drawn waits in the library until they are.
 */
export function loadMessageToasters(): Promise<Toasters> {
  toasters ??= import('./message_toasters').then(
    (module) => {
      loaded = module;
      for (const listener of listeners) listener(module);
      return module;
    },
    (error: unknown) => {
      toasters = undefined;
      throw error;
    },
  );
  return toasters;
}

/** The message areas' code once loaded, or undefined while no message was ever shown. */
export function loadedMessageToasters(): Toasters | undefined {
  return loaded;
}

/** Calls `listener` once the message areas' code is loaded (at once if it is); returns the unsubscription. */
export function onMessageToastersLoaded(listener: (module: Toasters) => void): () => void {
  if (loaded !== undefined) listener(loaded);
  listeners.add(listener);
  return () => listeners.delete(listener);
}
