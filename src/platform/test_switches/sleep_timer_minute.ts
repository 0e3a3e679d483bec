/** A minute of the sleep timer as users get it, in ms. */
export const SLEEP_TIMER_MINUTE_MS = 60_000;

/**
 * The length of one sleep-timer minute in ms: 60 000 unless a test build's switch sets 1 to
 * 60 000. Journeys shorten the timer by storing how many ms one of its minutes lasts under the key
 * before the page opens (100 makes "15 min" last 1.5 s). It can only shorten the timer.
 */
export function sleepTimerMinuteMs(): number {
  // Written out here, not through a shared constant, so a build for users drops the whole read.
  // The mode, not DEV: DEV follows NODE_ENV, which a build run from a test runner inherits.
  if (import.meta.env.MODE === 'production' && import.meta.env.VITE_TEST_SWITCHES !== 'on') {
    return SLEEP_TIMER_MINUTE_MS;
  }
  try {
    const value = Number(globalThis.localStorage?.getItem('test.sleep_timer_minute_ms') ?? '');
    return Number.isInteger(value) && value >= 1 && value <= SLEEP_TIMER_MINUTE_MS
      ? value
      : SLEEP_TIMER_MINUTE_MS;
  } catch {
    return SLEEP_TIMER_MINUTE_MS;
  }
}
