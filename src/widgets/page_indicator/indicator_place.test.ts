import { describe, expect, it } from 'vitest';
import { indicatorTop } from './indicator_place';

describe('indicatorTop', () => {
  it.each([
    // A short page centred in a tall reader: just above it.
    { pageTop: 124, expected: 84 },
    // Exactly room for the badge and both margins.
    { pageTop: 48, expected: 8 },
    // A band too low for the badge: inside the page, below its top edge.
    { pageTop: 47, expected: 55 },
    { pageTop: 27.5, expected: 35.5 },
    // A page that fills the height, or one scrolled up past the reader's top.
    { pageTop: 0, expected: 8 },
    { pageTop: -300, expected: 8 },
  ])('puts a 32 px badge with 8 px margins at $expected for a page at $pageTop', (c) => {
    expect(indicatorTop(c.pageTop, 32, 8)).toBe(c.expected);
  });
});
