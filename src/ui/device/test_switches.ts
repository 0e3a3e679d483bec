/**
 * Timings that journeys shorten through the build's test switches; production values otherwise.
 * Pages reach device facilities only through src/ui/device, so a native shell swaps them here.
 */
export { sleepTimerMinuteMs } from '@platform/test_switches/sleep_timer_minute';
export { resendCountdownSeconds } from '@platform/test_switches/resend_countdown';
