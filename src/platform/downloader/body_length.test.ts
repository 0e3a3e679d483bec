/*
 * Pins the two rules that decide whether a received body counts as whole. One turns the encoding
 * and announced size into an expected length, or undefined when neither can be held to; the other
 * compares received, expected and stored byte counts.
 */
import { describe, expect, it } from 'vitest';
import { checkLength, expectedLength } from './body_length';
import { DownloadError } from './download_task';

describe('expectedLength', () => {
  it.each([
    [null, 1200, 1200],
    ['identity', 1200, 1200],
    [' Identity ', 1200, 1200],
    ['gzip', 1200, undefined],
    ['br', 1200, undefined],
    [null, 0, undefined],
  ] as const)('with encoding %s and announced %i expects %s', (encoding, total, expected) => {
    expect(expectedLength(encoding, total)).toBe(expected);
  });
});

describe('checkLength', () => {
  // Without an expected length only the received count and the file size are compared, so an empty
  // body in an empty file passes.
  it.each([
    [1200, 1200, 1200],
    [1200, undefined, 1200],
    [0, undefined, 0],
  ] as const)(
    'accepts %i bytes received of %s expected, %i in the file',
    (received, expected, size) => {
      expect(() => checkLength(received, expected, size)).not.toThrow();
    },
  );

  // The first two rows fail on the length, which is checked first; the last two get past it and
  // fail on the file size.
  it.each([
    [600, 1200, 600, 'the body ended after 600 of 1200 bytes'],
    [1300, 1200, 1300, 'the body ended after 1300 of 1200 bytes'],
    [1200, 1200, 1100, 'the file holds 1100 of 1200 bytes'],
    [1200, undefined, 0, 'the file holds 0 of 1200 bytes'],
  ] as const)(
    'refuses %i bytes received of %s expected, %i in the file',
    (received, expected, size, message) => {
      expect(() => checkLength(received, expected, size)).toThrow(new DownloadError(message));
    },
  );
});
