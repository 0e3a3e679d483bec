/** A push message as delivered: a key-value map ("notification", "data", "aps", "content_id"...). */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The device's push channel. */
export interface PushMessaging {
  /** The device's push token (non-empty); fails when the channel cannot be reached. */
  getToken(): Promise<string>;
  /**
   * Calls `handler` with every message that arrives while the app is in the foreground; returns
   * the function that stops it. In the background the message is shown as a notification instead.
   */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** The message whose notification the user tapped to start the app, or undefined. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /**
   * Calls `handler` with the message of every background notification the user taps while the
   * app runs (the tap brings the app back); returns the function that stops it.
   */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
}
