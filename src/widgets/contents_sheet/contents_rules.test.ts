/*
 * Pins down which pages `thumbnailsToDraw` picks and in what order: outwards from the middle page,
 * the lower page first at equal distance.
 */
import { describe, expect, it } from 'vitest';
import { MAX_THUMBNAILS, thumbnailsToDraw } from './contents_rules';

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('thumbnailsToDraw', () => {
  it.each([
    { name: 'nothing near the view', near: [], drawn: [] },
    { name: 'a few pages', near: [3, 1, 2], drawn: [2, 1, 3] },
    {
      name: 'as many as allowed',
      near: range(1, 12),
      drawn: [6, 5, 7, 4, 8, 3, 9, 2, 10, 1, 11, 12],
    },
  ])('draws every page when $name', ({ near, drawn }) => {
    expect(thumbnailsToDraw(new Set(near))).toStrictEqual(drawn);
  });

  it('keeps at most the allowed number, those nearest the middle of the view', () => {
    // Of these 20 pages the middle is index 9, page 50. Pages 45 to 55 make eleven, and the
    // twelfth place goes to 44 rather than 56, equally far but higher.
    const drawn = thumbnailsToDraw(new Set(range(41, 60)));
    expect(drawn).toHaveLength(MAX_THUMBNAILS);
    expect([...drawn].sort((a, b) => a - b)).toStrictEqual(range(44, 55));
    expect(drawn[0]).toBe(50);
  });

  it('draws none when none are allowed', () => {
    expect(thumbnailsToDraw(new Set([1, 2]), 0)).toStrictEqual([]);
  });
});
