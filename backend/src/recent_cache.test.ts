/*
 * Pins expiry, replacement and eviction with a clock set by hand, so no test waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { RecentCache } from './recent_cache';

describe('RecentCache', () => {
  it('keeps a value until its own expiry', () => {
    const clock = { now: 100 };
    const cache = new RecentCache<string>(10, () => clock.now);
    cache.set('a', 'first', 200);
    cache.set('b', 'second', 300);
    clock.now = 199;
    expect([cache.get('a'), cache.get('b')]).toStrictEqual(['first', 'second']);
    // The expiry moment itself is already too late: 200 < 200 is false.
    clock.now = 200;
    expect([cache.get('a'), cache.get('b')]).toStrictEqual([undefined, 'second']);
  });

  it('stores nothing already expired, and a new value replaces the old one', () => {
    const clock = { now: 100 };
    const cache = new RecentCache<string>(10, () => clock.now);
    cache.set('a', 'old', 500);
    // `set` removes the old entry before it looks at the expiry, so "old" does not come back.
    cache.set('a', 'gone', 100);
    expect(cache.get('a')).toBeUndefined();
    cache.set('a', 'new', 500);
    expect(cache.get('a')).toBe('new');
  });

  it('drops the oldest stored values beyond its capacity', () => {
    const cache = new RecentCache<number>(3, () => 0);
    // With room for three, "d" pushes out "a". Storing "b" again makes the order c, d, b, so "e"
    // then pushes out "c".
    for (const [i, key] of ['a', 'b', 'c', 'd'].entries()) cache.set(key, i, 1_000);
    // Storing again makes a key the newest.
    cache.set('b', 9, 1_000);
    cache.set('e', 4, 1_000);
    expect(['a', 'b', 'c', 'd', 'e'].map((key) => cache.get(key))).toStrictEqual([
      undefined,
      9,
      undefined,
      3,
      4,
    ]);
  });
});
