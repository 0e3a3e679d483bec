/** A push message as delivered: a key-value map ("notification", "data", "aps", "content_id"...). */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The device's push channel. */
export interface PushMessaging {
  /** The device's push token (non-empty); fails when the channel cannot be reached. */
  getToken(): Promise<string>;
  /**
   * Calls `handler` with every message that arrives while the app is in the foreground; returns
   * the function that stops it. Messages that open the app from a notification come in as links.
   */
  onMessage(handler: (message: PushMessage) => void): () => void;
}
