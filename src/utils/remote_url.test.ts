/*
 * Runs the URL check over one table of addresses that must count as remote and one of values that
 * must not.
 */
import { describe, expect, it } from 'vitest';
import { isRemoteUrl } from './remote_url';

describe('isRemoteUrl', () => {
  // The scheme is optional and case is ignored, so a bare domain and an upper-case address both
  // match.
  it.each([
    'http://localhost:8000/media/books/7/gita_en.pdf',
    'https://cdn.example.com/audio/dawn.mp3',
    'ftp://files.example.org/books/a.pdf',
    'HTTPS://EXAMPLE.COM/A.PDF',
    'example.com/books/a.pdf',
    'localhost/media/a.pdf',
    'http://127.0.0.1:9000/a.pdf',
    'http://[::1]:8000/a.pdf',
    'https://example.com',
    'https://example.com/a.pdf?sig=abc#page=2',
    'https://sub.domain.xn--p1ai/a.pdf',
  ])('%s is remote', (value) => {
    expect(isRemoteUrl(value)).toBe(true);
  });

  // A host without a dot must be "localhost", so "intranet" fails; the leading blank fails because
  // the pattern is anchored at the start.
  it.each([
    '/download/gita_en.pdf',
    '/download/name (1).pdf',
    '//download/a.pdf',
    'gita_en.pdf',
    'file:///download/a.pdf',
    'blob:http://localhost:5173/1b2c',
    'mailto:someone@example.com',
    'http://intranet/a.pdf',
    'http:///a.pdf',
    ' https://example.com/a.pdf',
    '',
    undefined,
    null,
  ])('%s is not remote', (value) => {
    expect(isRemoteUrl(value)).toBe(false);
  });
});
