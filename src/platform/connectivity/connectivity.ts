/**
 * Whether the app can reach the network, now and as it changes. The device's own report is only
 * a first guess ("online" means some network is attached, not that anything answers), so what the
 * app's requests find is reported here too and counts as the newer word.
 */
export interface Connectivity {
  /** True while the last word (the device's or a request's) was that the network works. */
  hasConnection(): Promise<boolean>;
  /** Calls `listener` with each change of status; returns the function that stops it. */
  onStatusChange(listener: (online: boolean) => void): () => void;
  /** Notes a request about to be sent; its ticket goes back with the outcome. */
  requestSent(): number;
  /**
   * What the request of `ticket` found: an answer of any status (true) or none (false). Without a
   * ticket, every request sent so far counts.
   */
  requestSettled(answered: boolean, ticket?: number): void;
}
