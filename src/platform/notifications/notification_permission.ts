import { debugLog, errorText } from '@utils/debug_log';

/** Whether this browser can show notifications at all. */
export function canNotify(): boolean {
  return typeof Notification !== 'undefined';
}

/** Whether the user lets the app show notifications. */
export function notificationsGranted(): boolean {
  return canNotify() && Notification.permission === 'granted';
}

let asking = false;

/**
 * Asks for the permission at the user's next tap or key press in the page, once, when it was never
 * answered: browsers hide or refuse a prompt that no gesture of the user led to.
 */
export function askPermissionAtNextGesture(): void {
  if (!canNotify() || Notification.permission !== 'default' || asking) return;
  asking = true;
  const ask = () => {
    document.removeEventListener('click', ask, true);
    document.removeEventListener('keydown', ask, true);
    Notification.requestPermission().then(
      (answer) => debugLog(`notification permission: ${answer}`),
      (error: unknown) => debugLog(`notification permission not asked: ${errorText(error)}`),
    );
  };
  document.addEventListener('click', ask, true);
  document.addEventListener('keydown', ask, true);
}

/** The user (or the browser) does not let the app show notifications. */
export class NotificationsNotAllowedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationsNotAllowedError';
  }
}

function queryPermission(): Promise<PermissionStatus> {
  try {
    return navigator.permissions.query({ name: 'notifications' });
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * Resolves once the user has let the app show notifications (at once when they already have);
 * fails with NotificationsNotAllowedError when they refuse, when the browser has no notifications,
 * or when it cannot say (a permission query that fails would otherwise leave this waiting for ever).
 */
export function whenNotificationsGranted(): Promise<void> {
  if (notificationsGranted()) return Promise.resolve();
  if (!canNotify()) {
    return Promise.reject(new NotificationsNotAllowedError('notifications are not supported'));
  }
  return new Promise((resolve, reject) => {
    queryPermission().then(
      (status) => {
        const check = () => {
          if (status.state === 'prompt') return;
          status.removeEventListener('change', check);
          if (status.state === 'granted') resolve();
          else reject(new NotificationsNotAllowedError('notifications are not allowed'));
        };
        status.addEventListener('change', check);
        // The user may have answered while the query was on its way.
        if (notificationsGranted()) {
          status.removeEventListener('change', check);
          resolve();
        } else check();
      },
      (error: unknown) => {
        debugLog(`notification permission not read: ${errorText(error)}`);
        reject(new NotificationsNotAllowedError('the notification permission cannot be read'));
      },
    );
  });
}
