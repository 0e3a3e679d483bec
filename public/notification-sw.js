/*
 * Notifications in the app's service worker (loaded by the generated worker with importScripts).
 *
 * - A push that arrives while a window of the app is in sight is posted to it
 *   ({ type: "push-message", message }); otherwise it is shown as a notification carrying the
 *   message. All of the app's notifications share one tag, so a new one replaces the old.
 * - A tap on a notification hands what it carries ({ kind: "local", payload } for one the app
 *   showed, { kind: "push", message } for a push) to every open window of the app, of which one
 *   is focused ({ type: "notification-opened", opened }): only the tab that holds the app's
 *   databases runs the app. With no window open it opens the app with it in the start address
 *   ("/?notification=...").
 */
const NOTIFICATION_TAG = 'qelvora-torvane-1';
const NOTIFICATION_ICON = '/assets/images/icon-192.png';

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function textOf(value) {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Title and body of a push message, when it has both: from "notification" when the message has
 * that key (Android's form), else from "aps" "alert" (iOS's form), as the app reads them.
 */
function shownTexts(message) {
  const source =
    'notification' in message
      ? message.notification
      : isObject(message.aps)
        ? message.aps.alert
        : undefined;
  const title = isObject(source) ? textOf(source.title) : undefined;
  const body = isObject(source) ? textOf(source.body) : undefined;
  return title && body ? { title, body } : undefined;
}

async function receivePush(message) {
  const windows = await appWindows();
  const inSight = windows.filter((w) => w.visibilityState === 'visible');
  if (inSight.length > 0) {
    // The tab in sight may be one showing "open in another tab": the tab that holds the app
    // shows the message as its own notification, wherever it is.
    for (const w of windows) w.postMessage({ type: 'push-message', message });
    return;
  }
  const texts = shownTexts(message);
  if (!texts) return;
  await self.registration.showNotification(texts.title, {
    body: texts.body,
    tag: NOTIFICATION_TAG,
    icon: NOTIFICATION_ICON,
    data: { kind: 'push', message },
  });
}

function readOpened(data) {
  if (!data || typeof data !== 'object') return undefined;
  if (data.kind === 'local' && typeof data.payload === 'string') {
    return { kind: 'local', payload: data.payload };
  }
  if (data.kind === 'push' && data.message && typeof data.message === 'object') {
    return { kind: 'push', message: data.message };
  }
  return undefined;
}

/** Brings the app to the front with what the tapped notification carries. */
async function openFromNotification(data) {
  const opened = readOpened(data);
  if (!opened) return;
  const windows = await appWindows();
  const target = windows.find((w) => w.focused) || windows[0];
  if (target) {
    try {
      await target.focus();
    } catch (error) {
      // Focusing needs the tap's activation; the app still opens the content.
    }
    // Only the tab that holds the app listens; one showing "open in another tab" lets it pass.
    for (const w of windows) w.postMessage({ type: 'notification-opened', opened });
    return;
  }
  const start = new URL('/', self.location.origin);
  start.searchParams.set('notification', JSON.stringify(opened));
  await self.clients.openWindow(start.href);
}

self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : undefined;
  } catch (error) {
    return;
  }
  if (!isObject(message)) return;
  event.waitUntil(receivePush(message));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openFromNotification(event.notification.data));
});
