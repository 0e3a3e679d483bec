import { isJsonObject } from '@models/json';
import { initialLink, NOTIFICATION_PARAM } from '../links/incoming_links';
import type { PushMessage } from '../push/push_messaging';

/**
 * What a tapped notification hands back to the app: the payload of a notification the app showed
 * itself, or the push message of one the service worker showed while the app was in the background.
 * The service worker posts it to the open app as `{ type: "notification-opened", opened }`, or opens
 * the app with it in the start address (see public/notification-sw.js).
 */
export type OpenedNotification =
  | { readonly kind: 'local'; readonly payload: string }
  | { readonly kind: 'push'; readonly message: PushMessage };

const OPENED_TYPE = 'notification-opened';

/** The notification data the service worker keeps with a notification, or undefined. */
export function readOpened(value: unknown): OpenedNotification | undefined {
  if (!isJsonObject(value)) return undefined;
  if (value['kind'] === 'local' && typeof value['payload'] === 'string') {
    return { kind: 'local', payload: value['payload'] };
  }
  if (value['kind'] === 'push' && isJsonObject(value['message'])) {
    return { kind: 'push', message: value['message'] };
  }
  return undefined;
}

const openedHandlers = new Set<(opened: OpenedNotification) => void>();
let listening = false;

function onServiceWorkerMessage(event: MessageEvent<unknown>): void {
  const data = event.data;
  if (!isJsonObject(data) || data['type'] !== OPENED_TYPE) return;
  const opened = readOpened(data['opened']);
  if (opened === undefined) return;
  for (const handler of [...openedHandlers]) handler(opened);
}

/** Calls `handler` for every notification tapped while the app runs; returns the stop function. */
export function onNotificationOpened(handler: (opened: OpenedNotification) => void): () => void {
  openedHandlers.add(handler);
  if (!listening && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    listening = true;
    navigator.serviceWorker.addEventListener('message', onServiceWorkerMessage);
    // Messages posted before the page listened wait in the client's queue until this call.
    navigator.serviceWorker.startMessages();
  }
  return () => openedHandlers.delete(handler);
}

/** The notification whose tap started the app, or undefined. */
export async function launchNotification(): Promise<OpenedNotification | undefined> {
  const link = await initialLink();
  if (link === undefined) return undefined;
  const text = new URL(link).searchParams.get(NOTIFICATION_PARAM);
  if (text === null) return undefined;
  try {
    return readOpened(JSON.parse(text));
  } catch {
    return undefined;
  }
}
