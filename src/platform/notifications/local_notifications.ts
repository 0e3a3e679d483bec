/** One notification the app shows itself. */
export interface LocalNotification {
  /** A notification with the id of a shown one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the app when the user taps the notification. */
  readonly payload: string;
}

/** The device's notifications, as the app shows them itself. */
export interface LocalNotifications {
  /**
   * Starts handing the payload of every notification of the app tapped while it runs to
   * `onSelect`, and makes sure the user is asked for the permission to show notifications (never
   * without a gesture of theirs). Yields the function that stops it.
   */
  initialize(onSelect: (payload: string) => void): Promise<() => void>;
  /** The payload of the app's notification whose tap started the app, or undefined. */
  launchPayload(): Promise<string | undefined>;
  /** Shows `notification`; fails when notifications are not permitted or cannot be shown. */
  show(notification: LocalNotification): Promise<void>;
}
