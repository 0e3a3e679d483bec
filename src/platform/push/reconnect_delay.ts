/** The first wait before the push stream is asked again, and the longest. */
export const FIRST_RECONNECT_MS = 1_000;
export const LONGEST_RECONNECT_MS = 30_000;

/**
 * The wait before attempt number `failures` + 1 after the stream went away: one second after a
 * stream that was open, doubling with each attempt that failed, at most 30 seconds, so a server
 * that is down for a while is not asked once a second by every open app.
 */
export function reconnectDelay(failures: number): number {
  return Math.min(LONGEST_RECONNECT_MS, FIRST_RECONNECT_MS * 2 ** Math.max(0, failures));
}

/** Waits `ms`, or less when `signal` aborts first. */
export function waitUnlessAborted(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}
