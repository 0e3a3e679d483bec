/**
 * The wait (ms) before asking again after `failures` requests in a row got no answer: 2 s,
 * doubling with each failure, at most 30 s, so a long outage is not asked about every second.
 */
export function retryDelayMs(failures: number): number {
  return Math.min(30_000, 2_000 * 2 ** Math.max(0, failures - 1));
}
