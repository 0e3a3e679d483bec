/*
 * Checks that the downloads notification wording follows the language applied at the moment of the
 * call. Each row applies a language, then puts the same four steps through the wording function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from '@ui/i18n/apply_language';
import { catalogueDownloadWording } from './download_wording_texts';

// The wording function takes no language, so a row's choice would otherwise stay applied after its
// test.
afterEach(async () => {
  await applyLanguage('en');
});

describe('the downloads notification wording', () => {
  const steps = [
    { kind: 'running' },
    { kind: 'percent', percent: 40 },
    { kind: 'complete' },
    { kind: 'failed' },
  ] as const;

  it.each([
    {
      language: 'en',
      says: ['Downloading', 'Downloading 40%', 'Download complete', 'Download failed'],
    },
    {
      language: 'hi',
      says: ['डाउनलोड हो रहा है', 'डाउनलोड हो रहा है 40%', 'डाउनलोड पूरा हुआ', 'डाउनलोड नहीं हो सका'],
    },
    {
      language: 'ta',
      says: [
        'பதிவிறக்கப்படுகிறது',
        'பதிவிறக்கப்படுகிறது 40%',
        'பதிவிறக்கம் முடிந்தது',
        'பதிவிறக்கம் தோல்வியடைந்தது',
      ],
    },
  ] as const)('speaks the language shown when it is written ($language)', async (row) => {
    await applyLanguage(row.language);
    // Texts are matched by position: the second step, with percent 40, must give the second entry,
    // "Downloading 40%" in English.
    expect(steps.map((step) => catalogueDownloadWording(step))).toStrictEqual(row.says);
  });
});
