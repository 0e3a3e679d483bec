import { launchNotification, onNotificationOpened } from '../notifications/notification_clicks';
import type { PushMessage } from './push_messaging';

/** The push message of the background notification whose tap started the app, or undefined. */
export async function initialPushMessage(): Promise<PushMessage | undefined> {
  const launch = await launchNotification();
  return launch?.kind === 'push' ? launch.message : undefined;
}

/** Calls `handler` with the message of each background notification tapped while the app runs. */
export function onPushOpened(handler: (message: PushMessage) => void): () => void {
  return onNotificationOpened((opened) => {
    if (opened.kind === 'push') handler(opened.message);
  });
}
