/** The system notification of the downloads; one at a time, a new one replaces the old. */
export interface DownloadNotifier {
  /** Shows or replaces the downloads notification when the user allows notifications; never fails. */
  show(title: string, body: string): Promise<void>;
}

const TAG = 'qelvora-download';

/** Notifications through the service worker registration; nothing without permission or worker. */
export class ServiceWorkerNotifier implements DownloadNotifier {
  async show(title: string, body: string): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    if (!('serviceWorker' in navigator)) return;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.showNotification(title, { body, tag: TAG, silent: true });
    } catch {
      // A notification is a courtesy: the in-app indicator shows the same progress.
    }
  }
}
