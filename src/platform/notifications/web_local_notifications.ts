import { debugLog } from '@utils/debug_log';
import type { LocalNotification, LocalNotifications } from './local_notifications';
import { launchNotification, onNotificationOpened } from './notification_clicks';
import {
  askPermissionAtNextGesture,
  canNotify,
  notificationsGranted,
} from './notification_permission';

const ICON = '/assets/images/icon-192.png';

/** The tag of notification `id`: the browser replaces a shown notification of the same tag. */
export function notificationTag(id: number): string {
  return `qelvora-torvane-${id}`;
}

/**
 * Notifications shown through the service worker, which hands a tap back to the app (or opens
 * it). Without a service worker (the development server) a page notification stands in.
 */
export class WebLocalNotifications implements LocalNotifications {
  private onSelect: ((payload: string) => void) | undefined;

  async initialize(onSelect: (payload: string) => void): Promise<() => void> {
    this.onSelect = onSelect;
    askPermissionAtNextGesture();
    const stop = onNotificationOpened((opened) => {
      if (opened.kind === 'local') onSelect(opened.payload);
    });
    return () => {
      stop();
      if (this.onSelect === onSelect) this.onSelect = undefined;
    };
  }

  async launchPayload(): Promise<string | undefined> {
    const launch = await launchNotification();
    return launch?.kind === 'local' ? launch.payload : undefined;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!canNotify()) throw new Error('notifications are not supported');
    if (!notificationsGranted()) throw new Error('notifications are not permitted');
    const options = {
      body: notification.body,
      tag: notificationTag(notification.id),
      icon: ICON,
      data: { kind: 'local', payload: notification.payload },
    };
    const registration =
      'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration?.active) {
      await registration.showNotification(notification.title, options);
      return;
    }
    debugLog('no service worker: showing a page notification');
    const shown = new Notification(notification.title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onSelect?.(notification.payload);
    };
  }
}
