/*
 * Runs `pageForKey` on made-up key presses, mostly from page 4 of a ten-page document, and
 * compares the page it returns, or undefined where the key is not its own.
 */
import { describe, expect, it } from 'vitest';
import { type PageKey, pageForKey } from './page_keys';

/**
 * `held` is spread last, so it overrides the released modifiers.
 */
const press = (key: string, held: Partial<PageKey> = {}): PageKey => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...held,
});

describe('pageForKey', () => {
  // Each row holds a label, the press, the current page and the page expected. PageDown on page 10
  // would give 11 and is held at 10.
  it.each([
    ['PageDown', press('PageDown'), 4, 5],
    ['PageUp', press('PageUp'), 4, 3],
    ['Space', press(' '), 4, 5],
    ['Shift+Space', press(' ', { shiftKey: true }), 4, 3],
    ['Home', press('Home'), 4, 1],
    ['End', press('End'), 4, 10],
    ['PageDown on the last page', press('PageDown'), 10, 10],
    ['PageUp on the first page', press('PageUp'), 1, 1],
    ['Shift+Space on the first page', press(' ', { shiftKey: true }), 1, 1],
  ])('%s turns to the page it names', (_, key, current, page) => {
    expect(pageForKey(key, current, 10)).toBe(page);
  });

  it.each([
    ['a letter', press('a')],
    ['an arrow, which the row scrolls itself', press('ArrowRight')],
    ['Ctrl+End', press('End', { ctrlKey: true })],
    ['Alt+Home', press('Home', { altKey: true })],
    ['Meta+Space', press(' ', { metaKey: true })],
  ])('leaves %s alone', (_, key) => {
    expect(pageForKey(key, 4, 10)).toBeUndefined();
  });

  // Without the check on the count, End would return page 0 here.
  it('turns nowhere in a document without pages', () => {
    expect(pageForKey(press('End'), 1, 0)).toBeUndefined();
  });
});
