/** Whether a service worker of an earlier visit answers this page's requests. */
export function serviceWorkerInControl(): boolean {
  return typeof navigator !== 'undefined' && navigator.serviceWorker?.controller != null;
}
