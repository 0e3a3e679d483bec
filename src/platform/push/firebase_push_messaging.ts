import { firebaseApp } from '../firebase/app';
import type { PushMessage, PushMessaging } from './push_messaging';

/**
 * Firebase Cloud Messaging on the web. The SDK is loaded on first use so that builds on the local
 * stack never download it. Needs a VAPID key and the messaging service worker of the deployment.
 */
export class FirebasePushMessaging implements PushMessaging {
  constructor(private readonly vapidKey: string | undefined) {}

  async getToken(): Promise<string> {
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
    let stop: (() => void) | undefined;
    let stopped = false;
    void import('firebase/messaging').then(({ getMessaging, onMessage }) => {
      if (stopped) return;
      stop = onMessage(getMessaging(firebaseApp()), (payload) => {
        handler({ notification: payload.notification ?? {}, data: payload.data ?? {} });
      });
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
