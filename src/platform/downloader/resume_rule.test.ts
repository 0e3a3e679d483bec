/*
 * Checks the two steps that decide whether a part file may be continued: answeredRange reads the
 * Content-Range header, and continuesPart weighs it with the status and ETag against what was
 * noted earlier.
 */
import { describe, expect, it } from 'vitest';
import { answeredRange, continuesPart, type RangeAnswer } from './resume_rule';

/**
 * The defaults are a valid continuation of a 400-byte part of a 1000-byte file, so each row
 * overrides just what it tests.
 */
const answer = (over: Partial<RangeAnswer> = {}): RangeAnswer => ({
  status: 206,
  contentRange: 'bytes 400-999/1000',
  etag: '"v1"',
  ...over,
});

describe('continuesPart', () => {
  // The weak ETag row fails although both strings are equal, because the W/ prefix alone rules it
  // out.
  it.each([
    ['the same ETag and size from the first missing byte', answer(), '"v1"', 1000, true],
    ['the same ETag with no size noted', answer(), '"v1"', undefined, true],
    ['the same size with no ETag noted or sent', answer({ etag: null }), undefined, 1000, true],
    ['another ETag', answer({ etag: '"v2"' }), '"v1"', 1000, false],
    ['no ETag where one was noted', answer({ etag: null }), '"v1"', 1000, false],
    ['a weak ETag, even the same', answer({ etag: 'W/"v1"' }), 'W/"v1"', 1000, false],
    ['another whole size', answer({ contentRange: 'bytes 400-1199/1200' }), '"v1"', 1000, false],
    [
      'a range from another byte',
      answer({ contentRange: 'bytes 0-999/1000' }),
      '"v1"',
      1000,
      false,
    ],
    ['the whole file (200)', answer({ status: 200, contentRange: null }), '"v1"', 1000, false],
    ['no Content-Range', answer({ contentRange: null }), '"v1"', 1000, false],
    ['nothing noted to compare', answer(), undefined, undefined, false],
  ])('%s: %s', (_case, reply, etag, size, expected) => {
    expect(continuesPart(reply, 400, { etag, size })).toBe(expected);
  });
});

describe('answeredRange', () => {
  // An unknown whole size (*) still yields a start, but a header without a byte range yields
  // nothing.
  it.each([
    ['bytes 0-0/1234', { start: 0, size: 1234 }],
    ['bytes 5-9/*', { start: 5, size: undefined }],
    ['bytes */1234', undefined],
    ['items 0-1/2', undefined],
    [null, undefined],
  ])('reads %s', (header, expected) => {
    expect(answeredRange(header)).toStrictEqual(expected);
  });
});
