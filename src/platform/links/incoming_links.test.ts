/*
 * Checks how a content id is read from a share link, and how links delivered while the app runs
 * reach a registered handler until it is stopped.
 */
import { describe, expect, it } from 'vitest';
import { contentIdOf, deliverLink, onLink } from './incoming_links';

describe('contentIdOf', () => {
  // The whole value must be a decimal id: "7.5" and "-3" yield undefined, not 7 or 3, and a text
  // that is no URL yields undefined instead of throwing.
  it.each([
    { link: 'https://share.qelvora.example/l?content=7', id: 7 },
    { link: 'http://localhost:5173/?content=42&utm=x', id: 42 },
    { link: 'https://share.qelvora.example/l?content=null', id: undefined },
    { link: 'https://share.qelvora.example/l?content=7.5', id: undefined },
    { link: 'https://share.qelvora.example/l?content=-3', id: undefined },
    { link: 'https://share.qelvora.example/l', id: undefined },
    { link: 'not a link', id: undefined },
  ])('reads $id from $link', ({ link, id }) => {
    expect(contentIdOf(link)).toBe(id);
  });
});

describe('links while running', () => {
  it('reach each handler once, in order, until it stops', () => {
    const seen: string[] = [];
    const stop = onLink((link) => seen.push(link));
    deliverLink('a');
    deliverLink('b');
    stop();
    // Delivered after the stop function ran, so "c" must not show up in the list.
    deliverLink('c');
    expect(seen).toEqual(['a', 'b']);
  });
});
