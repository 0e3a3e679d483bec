/** The resend countdown users get. */
export const RESEND_COUNTDOWN_SECONDS = 60;

/**
 * The resend countdown's length in seconds: 60 unless a test build's switch sets 1 to 60.
 * Journeys shorten the wait by storing the seconds under the key before the page opens. It only
 * shortens a wait on this device; the Authentication service limits resends itself.
 */
export function resendCountdownSeconds(): number {
  // Written out here, not through a shared constant, so a build for users drops the whole read.
  // The mode, not DEV: DEV follows NODE_ENV, which a build run from a test runner inherits.
  if (import.meta.env.MODE === 'production' && import.meta.env.VITE_TEST_SWITCHES !== 'on') {
    return RESEND_COUNTDOWN_SECONDS;
  }
  try {
    const value = Number(globalThis.localStorage?.getItem('test.resend_countdown_seconds') ?? '');
    return Number.isInteger(value) && value >= 1 && value <= RESEND_COUNTDOWN_SECONDS
      ? value
      : RESEND_COUNTDOWN_SECONDS;
  } catch {
    return RESEND_COUNTDOWN_SECONDS;
  }
}
