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
   * Starts handing the payload of every tapped notification of the app to `onSelect`, the one
   * whose tap started the app included, and makes sure the user is asked for the permission to
   * show notifications (never without a gesture of theirs). Yields the function that stops it.
   */
  initialize(onSelect: (payload: string) => void): Promise<() => void>;
  /** Shows `notification`; fails when notifications are not permitted or cannot be shown. */
  show(notification: LocalNotification): Promise<void>;
}
