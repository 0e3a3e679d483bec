/*
 * Checks the clock format at its edges: part seconds are cut off, 3,600,000 ms brings in the hour
 * field, and a negative position reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { clockText, positionText } from './spoken_time';

describe('the position read as time', () => {
  it.each([
    [0, '0:00'],
    [5_999, '0:05'],
    [252_000, '4:12'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [-400, '0:00'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it('tells the position out of the whole', () => {
    expect(positionText(5_000, 252_000)).toBe('0:05 of 4:12');
  });
});
