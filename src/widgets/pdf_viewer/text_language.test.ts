/*
 * Checks that a page's reading language follows the script that holds more than half of its
 * letters and combining marks. Digits and punctuation carry no weight, and text without such a
 * majority gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { scriptLanguage } from './text_language';

describe('scriptLanguage', () => {
  it.each([
    ['Devanagari', 'धर्मक्षेत्रे कुरुक्षेत्रे समवेता युयुत्सवः।', 'hi'],
    ['Tamil', 'அகர முதல எழுத்தெல்லாம் ஆதி பகவன்', 'ta'],
    ['Latin', 'Here the lotus opens at dawn.', 'en'],
    ['a Latin page with a Devanagari word', 'The word कर्म means action in this verse.', 'en'],
    ['Greek', 'Ἐν ἀρχῇ ἦν ὁ λόγος', undefined],
    ['a Devanagari page with page numbers', 'श्रीमद्भगवद्गीता 12 / 300', 'hi'],
    ['no letters', '12 — 13', undefined],
    ['nothing', '', undefined],
  ])('%s', (_, text, lang) => {
    expect(scriptLanguage(text)).toBe(lang);
  });
});
