/** The resend countdown users get. */
export const RESEND_COUNTDOWN_SECONDS = 60;

// Journey tests shorten the wait by storing a number of seconds under this key before the page
// opens. It only shortens a wait on this device; the Authentication service limits resends itself.
const TEST_KEY = 'test.resend_countdown_seconds';

/** The resend countdown's length in seconds: 60 unless a test switch sets 1 to 60. */
export function resendCountdownSeconds(): number {
  try {
    const value = Number(globalThis.localStorage?.getItem(TEST_KEY) ?? '');
    return Number.isInteger(value) && value >= 1 && value <= RESEND_COUNTDOWN_SECONDS
      ? value
      : RESEND_COUNTDOWN_SECONDS;
  } catch {
    return RESEND_COUNTDOWN_SECONDS;
  }
}
