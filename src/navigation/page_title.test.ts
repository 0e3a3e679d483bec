/*
 * Checks that a page name has its whitespace collapsed before the app name is appended, and that a
 * missing name gives the app name alone.
 */
import { describe, expect, it } from 'vitest';
import { pageTitle } from './page_title';

describe('pageTitle', () => {
  it.each([
    ['FAQ', 'FAQ – Qelvora Torvane'],
    ['  Bhagavad   Gita\n', 'Bhagavad Gita – Qelvora Torvane'],
    ['', 'Qelvora Torvane'],
    [undefined, 'Qelvora Torvane'],
    ['Qelvora Torvane', 'Qelvora Torvane'],
  ])('names the page %j as %j', (name, title) => {
    expect(pageTitle(name)).toBe(title);
  });
});
