/*
 * Checks the sliding window of RateLimiter on a clock the test moves by hand, so the waits are
 * exact and take no real time.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate_limit';

describe('RateLimiter', () => {
  it('allows the limit within the window, then tells how long to wait, per key', () => {
    let now = 1_000;
    const limiter = new RateLimiter(2, 60_000, () => now);
    expect(limiter.take('a')).toEqual({ allowed: true });
    now += 10_000;
    expect(limiter.take('a')).toEqual({ allowed: true });
    // The oldest event, at 1,000, leaves the window at 61,000; the clock reads 11,000, so 50,000
    // remain.
    expect(limiter.take('a')).toEqual({ allowed: false, retryMs: 50_000 });
    expect(limiter.take('b')).toEqual({ allowed: true });
    // At 61,000 the first event is exactly 60,000 old, which already counts as outside the window.
    now += 50_000;
    expect(limiter.take('a')).toEqual({ allowed: true });
  });
});
