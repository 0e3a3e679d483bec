/** The two message areas of the root (see `MessageAreas`). */
export const TOAST_AREA = 'toast';
export const SNACK_BAR_AREA = 'snack-bar';

/** Android's long toast. */
const LONG_TOAST_MS = 3500;
const SNACK_BAR_MS = 4000;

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

/** Calls `listener` once the message areas' code is loaded (at once if it is); returns the unsubscription. */
export function onMessageToastersLoaded(listener: (module: Toasters) => void): () => void {
  if (loaded !== undefined) listener(loaded);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(area: string, text: string, duration: number): void {
  // A failed load (the network gone) loses this message only; the next one tries again.
  loadMessageToasters().then(
    (module) => module.showIn(area, text, duration),
    () => undefined,
  );
}

/** A short message floating near the bottom of the screen, shown for the long duration. */
export function showToast(text: string): void {
  show(TOAST_AREA, text, LONG_TOAST_MS);
}

/** A message bar along the foot of the page. */
export function showSnackBar(text: string): void {
  show(SNACK_BAR_AREA, text, SNACK_BAR_MS);
}
