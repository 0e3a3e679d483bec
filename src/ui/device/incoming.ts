/**
 * What reaches the app from outside: opened links, push messages and local notifications.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { localNotifications } from '@platform/notifications';
export type { LocalNotifications } from '@platform/notifications';
export { pushMessaging } from '@platform/push';
export type { PushMessage, PushMessaging } from '@platform/push';
export { contentIdOf, initialLink, onLink, takeLaunch } from './opened_links';
