import { debugLog, errorText } from '../../utils/debug_log';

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

/** Resolves once the user has let the app show notifications (at once when they already have). */
export function whenNotificationsGranted(): Promise<void> {
  if (notificationsGranted()) return Promise.resolve();
  return new Promise((resolve) => {
    void navigator.permissions.query({ name: 'notifications' }).then((status) => {
      const check = () => {
        if (status.state !== 'granted') return;
        status.removeEventListener('change', check);
        resolve();
      };
      status.addEventListener('change', check);
      check();
    });
  });
}
