/*
 * Checks that the link the page was opened with is read once, that the address bar is then
 * cleaned, and that a later call repeats the same link.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialLink } from './incoming_links';

const testPage = window.location.href;

afterEach(() => {
  // Puts the runner's own address back, since reading the link leaves the page at "/".
  window.history.replaceState(window.history.state, '', testPage);
});

describe('initialLink', () => {
  it('yields the share link that opened the app, every time, and cleans the address bar', async () => {
    window.history.replaceState(window.history.state, '', '/?content=7');
    const link = await initialLink();
    expect(link).toBe(`${window.location.origin}/?content=7`);
    expect(window.location.search).toBe('');
    expect(await initialLink()).toBe(link);
  });
});
