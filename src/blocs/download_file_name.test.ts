/*
 * Checks which URLs give a file name and which are refused with FileNameError.
 */
import { describe, expect, it } from 'vitest';
import { FileNameError, fileNameOfUrl } from './download_file_name';

describe('fileNameOfUrl', () => {
  it.each([
    ['https://example.test/media/dawn_en.pdf', 'dawn_en.pdf'],
    ['https://example.test/media/Song%20of%20God.pdf?v=1#p2', 'Song of God.pdf'],
    ['example.test/a/b.mp3', 'b.mp3'],
  ])('names %s as %s', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  // The check has to run on the decoded segment: `a%2Fb.pdf` is one segment of the path but
  // decodes to `a/b.pdf`, and `%E0%A4` is a cut-off UTF-8 sequence that decodeURIComponent
  // rejects.
  it.each([
    'https://example.test/',
    'https://example.test/media/',
    'https://example.test/media/.',
    'https://example.test/media/%2e%2e',
    'https://example.test/media/a%2Fb.pdf',
    'https://example.test/media/a%5Cb.pdf',
    'https://example.test/media/%E0%A4',
    undefined,
  ])('refuses %s', (url) => {
    expect(() => fileNameOfUrl(url)).toThrow(FileNameError);
  });
});
