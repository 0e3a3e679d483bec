/*
 * Checks how free names are numbered, which names are refused, and how a running transfer's
 * percentage is bounded.
 */
import { describe, expect, it } from 'vitest';
import { DownloadError } from './download_task';
import { assertPlainFileName, nameCandidates } from './file_names';
import { percentOf } from './transfer';

/**
 * The generator never ends by itself, so the break is what stops the loop.
 */
function firstCandidates(fileName: string, count: number): string[] {
  const names: string[] = [];
  for (const name of nameCandidates(fileName)) {
    names.push(name);
    if (names.length === count) break;
  }
  return names;
}

describe('file names', () => {
  // The number goes before the last dot only, hence "archive.tar (1).gz". A dot at index 0 starts
  // no extension, so ".hidden" is numbered at its end.
  it.each([
    ['book.pdf', ['book.pdf', 'book (1).pdf', 'book (2).pdf']],
    ['archive.tar.gz', ['archive.tar.gz', 'archive.tar (1).gz', 'archive.tar (2).gz']],
    ['README', ['README', 'README (1)', 'README (2)']],
    ['.hidden', ['.hidden', '.hidden (1)', '.hidden (2)']],
  ])('numbers "%s" before its extension', (fileName, expected) => {
    expect(firstCandidates(fileName, 3)).toEqual(expected);
  });

  it.each([[''], ['.'], ['..'], ['a/b.pdf'], ['a\\b.pdf']])('refuses "%s"', (fileName) => {
    expect(() => assertPlainFileName(fileName)).toThrow(DownloadError);
  });
});

describe('percentOf', () => {
  // A running transfer stays at 99 even when all bytes are in, and an unknown total of 0 gives 0
  // instead of a division by zero.
  it.each([
    [0, 100, 0],
    [50, 100, 50],
    [100, 100, 99],
    [150, 100, 99],
    [10, 0, 0],
  ])('%i of %i bytes is %i percent while running', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });
});
