import { config } from '@config/config';
import { firebaseCredentials } from './firebase_credentials';
import { FirebasePushMessaging } from './firebase_push_messaging';
import { LocalPushMessaging } from './local_push_messaging';
import type { PushMessaging } from './push_messaging';

export type { PushMessage, PushMessaging } from './push_messaging';
export { LocalPushMessaging, type PushCredentials } from './local_push_messaging';

let installed: PushMessaging | undefined;

function defaultPush(): PushMessaging {
  const vapidKey = import.meta.env['VITE_FIREBASE_VAPID_KEY'];
  // The local stack (and any build that names a push stand-in) uses the stand-in channel.
  if (config.pushUrl !== '') {
    return new LocalPushMessaging(config.pushUrl, { credentials: firebaseCredentials });
  }
  return new FirebasePushMessaging(typeof vapidKey === 'string' ? vapidKey : undefined);
}

/** The app's push channel. */
export function pushMessaging(): PushMessaging {
  installed ??= defaultPush();
  return installed;
}

/** Replaces the app's push channel (tests, a native shell). */
export function installPushMessaging(next: PushMessaging): void {
  installed = next;
}
