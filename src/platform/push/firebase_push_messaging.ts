import { isJsonObject } from '@models/json';
import { firebaseApp } from '../firebase/app';
import { whenNotificationsGranted } from '../notifications/notification_permission';
import { initialPushMessage, onPushOpened } from './opened_messages';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Firebase Cloud Messaging on the web. The SDK is loaded on first use so that builds on the local
 * stack never download it. Needs a VAPID key. The app's own service worker receives the pushes:
 * it shows them while the app is out of sight and posts them to the open app otherwise
 * (`{ type: "push-message", message }`, see public/notification-sw.js).
 */
export class FirebasePushMessaging implements PushMessaging {
  constructor(private readonly vapidKey: string | undefined) {}

  async getToken(): Promise<string> {
    // Asking for a token prompts for the permission; wait until the user has given it.
    await whenNotificationsGranted();
    const { getMessaging, getToken } = await import('firebase/messaging');
    const registration = await navigator.serviceWorker.ready;
    const token = await getToken(getMessaging(firebaseApp()), {
      ...(this.vapidKey === undefined ? {} : { vapidKey: this.vapidKey }),
      serviceWorkerRegistration: registration,
    });
    if (token === '') throw new Error('no push token');
    return token;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    const listener = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (!isJsonObject(data) || data['type'] !== 'push-message') return;
      if (isJsonObject(data['message'])) handler(data['message']);
    };
    navigator.serviceWorker.addEventListener('message', listener);
    return () => navigator.serviceWorker.removeEventListener('message', listener);
  }

  getInitialMessage(): Promise<PushMessage | undefined> {
    return initialPushMessage();
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return onPushOpened(handler);
  }
}
