/** A minute of the sleep timer as users get it, in ms. */
export const SLEEP_TIMER_MINUTE_MS = 60_000;

// Journey tests shorten the sleep timer by storing how many ms one of its minutes lasts under this
// key before the page opens (100 makes "15 min" last 1.5 s). It can only shorten the timer.
const TEST_KEY = 'test.sleep_timer_minute_ms';

/** The length of one sleep-timer minute in ms: 60 000 unless a test switch sets 1 to 60 000. */
export function sleepTimerMinuteMs(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem(TEST_KEY) ?? '');
    return Number.isInteger(value) && value >= 1 && value <= SLEEP_TIMER_MINUTE_MS
      ? value
      : SLEEP_TIMER_MINUTE_MS;
  } catch {
    return SLEEP_TIMER_MINUTE_MS;
  }
}
