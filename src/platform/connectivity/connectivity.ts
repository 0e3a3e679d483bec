/** Whether the device has a network connection, now and as it changes. */
export interface Connectivity {
  /** True when the device reports a connection. */
  hasConnection(): Promise<boolean>;
  /** Calls `listener` with each change of status; returns the function that stops it. */
  onStatusChange(listener: (online: boolean) => void): () => void;
}
