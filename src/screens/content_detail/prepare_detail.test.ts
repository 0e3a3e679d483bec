/*
 * Checks which address an item in hand gives away before its detail answer has come. Each row
 * holds an item's languages, its isLocal flag and the expected result, and one body builds the
 * item from them and compares.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '@models/languages';
import { makeContent } from '@resources/test/content_factory';
import { earlyDocument } from './prepare_detail';

const EN = 'http://localhost:8000/media/gita_en.pdf';
const HI = 'http://localhost:8000/media/gita_hi.pdf';
const LOCAL = 'downloads/gita_en.pdf';

describe('earlyDocument: the address a tap can start before the detail answer', () => {
  // The downloaded row carries the same web address as the first one, so its undefined can come
  // only from the flag.
  it.each<[string, Languages[] | undefined, boolean, string | undefined]>([
    [
      'the first language of a web item',
      [new Languages({ langFile: EN }), new Languages({ langFile: HI })],
      false,
      EN,
    ],
    [
      'none for a downloaded item (its local file is found by the page)',
      [new Languages({ langFile: EN })],
      true,
      undefined,
    ],
    ['none for a local path', [new Languages({ langFile: LOCAL })], false, undefined],
    ['none without languages', undefined, false, undefined],
    ['none for an empty file', [new Languages({ langFile: '' })], false, undefined],
  ])('%s', (_, languages, isLocal, expected) => {
    expect(earlyDocument(makeContent({ languages, isLocal }))).toBe(expected);
  });
});
