import { debugLog, errorText } from '@utils/debug_log';

let update: ((reloadPage?: boolean) => Promise<void>) | undefined;
let waiting = false;
const waitingListeners = new Set<() => void>();

/**
 * Registers the service worker that precaches the app shell, so a reload works offline. A new
 * version waits until `applyWaitingVersion` is called.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // Its code is loaded only now, after the first page is drawn, instead of with the entry.
  import('virtual:pwa-register').then(
    ({ registerSW }) => {
      update = registerSW({
        onNeedRefresh() {
          waiting = true;
          for (const listener of [...waitingListeners]) listener();
        },
        onOfflineReady() {
          debugLog('app shell ready offline');
        },
        onRegisterError(error: unknown) {
          debugLog(`service worker not registered: ${errorText(error)}`);
        },
      });
    },
    (error: unknown) => {
      debugLog(`service worker not registered: ${errorText(error)}`);
    },
  );
}

/** Whether a newer version of the app is installed and waiting. */
export function hasWaitingVersion(): boolean {
  return waiting;
}

/** Calls `listener` when a newer version starts waiting; returns the unsubscribe function. */
export function onWaitingVersion(listener: () => void): () => void {
  waitingListeners.add(listener);
  return () => {
    waitingListeners.delete(listener);
  };
}

/** Activates the waiting version and reloads the page; without one it reloads the page only. */
export async function applyWaitingVersion(): Promise<void> {
  if (update && waiting) {
    await update(true);
    return;
  }
  location.reload();
}
