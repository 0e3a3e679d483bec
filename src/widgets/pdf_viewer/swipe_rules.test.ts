/*
 * Checks the swipe rules as pure functions on fixed numbers, with no row, touch or timer involved.
 */
import { describe, expect, it } from 'vitest';
import { settleDurationMs, settleTarget } from './swipe_rules';

describe('settleTarget', () => {
  // Columns are base, position, speed, page count and expected page. From 3 to 3.2 at 0.002, the
  // 0.2 moved passes the 0.1 flick minimum, so 4; 3.08 does not.
  it.each([
    ['a slow swipe past half way turns on', 3, 3.6, 0, 10, 4],
    ['a slow swipe past half way turns back', 3, 2.4, 0, 10, 2],
    ['a slow swipe short of half way comes back', 3, 3.3, 0, 10, 3],
    ['a flick a fifth of the way turns on', 3, 3.2, 0.002, 10, 4],
    ['a flick back a fifth of the way turns back', 3, 2.8, -0.002, 10, 2],
    ['a flick against the way it moved comes back', 3, 3.2, -0.002, 10, 3],
    ['a twitch comes back however fast', 3, 3.08, 0.01, 10, 3],
    ['the last page stays the last', 9, 9.6, 0.002, 10, 9],
    ['the first page stays the first', 0, -0.2, -0.002, 10, 0],
  ])('%s', (_, base, position, speed, count, target) => {
    expect(settleTarget(base, position, speed, count)).toBe(target);
  });
});

describe('settleDurationMs', () => {
  it('is short for what is left of a turn and longer for a whole page, never more', () => {
    // 60 + 120 × 0.3 = 96; distances above 1 count as 1, hence 180 for 3 as well.
    expect(settleDurationMs(0.3)).toBe(96);
    expect(settleDurationMs(0)).toBe(60);
    expect(settleDurationMs(1)).toBe(180);
    expect(settleDurationMs(3)).toBe(180);
  });
});
