import { pushTexts } from '@models/push_texts';
import { debugLog, errorText } from '@utils/debug_log';
import { notificationsGranted } from '../notifications/notification_permission';
import { notificationTag } from '../notifications/web_local_notifications';
import type { PushMessage } from './push_messaging';

/** The id the app's notifications share, so that a new one replaces the one shown. */
export const NOTIFICATION_ID = 1;

/** Whether the page is out of sight: messages then show as notifications, not in the app. */
export function inBackground(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Shows a message that arrived while the app was out of sight as the service worker's
 * notification; a tap on it comes back through the service worker with the message.
 */
export async function showInBackground(message: PushMessage): Promise<void> {
  const { title, body } = pushTexts(message);
  if (title === undefined || body === undefined || !notificationsGranted()) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.showNotification(title, {
      body,
      tag: notificationTag(NOTIFICATION_ID),
      icon: '/assets/images/icon-192.png',
      data: { kind: 'push', message },
    });
  } catch (error) {
    debugLog(`background notification not shown: ${errorText(error)}`);
  }
}
