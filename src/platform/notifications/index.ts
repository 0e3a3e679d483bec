/*
 * Gathers the notification functions for the rest of the app and holds the one
 * `LocalNotifications` object that callers share. It is created at the first request unless
 * another was installed before.
 */
import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

export type { LocalNotification, LocalNotifications } from './local_notifications';
export { launchNotification, onNotificationOpened, readOpened } from './notification_clicks';
export type { OpenedNotification } from './notification_clicks';
export { notificationTag } from './web_local_notifications';
export { whenNotificationsGranted } from './notification_permission';

let installed: LocalNotifications | undefined;

/** The app's notifications. */
export function localNotifications(): LocalNotifications {
  installed ??= new WebLocalNotifications();
  return installed;
}

/** Replaces the app's notifications (tests, a native shell). */
export function installLocalNotifications(next: LocalNotifications): void {
  // Only later `localNotifications` calls yield `next`; a caller that kept the earlier object goes
  // on using it, and nothing started on that object is stopped here.
  installed = next;
}
