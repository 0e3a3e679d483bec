/**
 * The localStorage keys through which journeys shorten waits. Each switch spells its key out where
 * it reads it, behind the check for a build that reads switches, so that a build for users drops
 * the read and its files never name a key; the build refuses itself when one does.
 */
export const TEST_SWITCH_KEYS: readonly string[] = [
  'test.resend_countdown_seconds',
  'test.sleep_timer_minute_ms',
];
