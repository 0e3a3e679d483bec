/*
 * Pins down how a message becomes text: the plural form is chosen by `count`, then placeholders
 * are filled in one pass, or the text is cut into parts around them. The messages are written
 * inline, so these cases do not depend on the app's catalogues.
 */
import { describe, expect, it } from 'vitest';
import { formatMessage, messageParts, placeholdersOf } from './message';

describe('formatMessage', () => {
  const seconds = { one: 'in {count} second', other: 'in {count} seconds' };

  it.each([
    { locale: 'en-US', count: 1, text: 'in 1 second' },
    { locale: 'en-US', count: 0, text: 'in 0 seconds' },
    { locale: 'en-US', count: 60, text: 'in 60 seconds' },
    // Hindi counts 0 and 1 as one; Tamil only 1.
    { locale: 'hi-IN', count: 0, text: 'in 0 second' },
    { locale: 'ta-IN', count: 0, text: 'in 0 seconds' },
  ])('picks the $locale form for $count', ({ locale, count, text }) => {
    expect(formatMessage(seconds, locale, { count })).toBe(text);
  });

  it('falls back to the other form when a language names one the message lacks', () => {
    // English puts 1 in the category `one`, which this message lacks, so the odd "1 pages" shows
    // that `other` was used.
    expect(formatMessage({ other: '{count} pages' }, 'en-US', { count: 1 })).toBe('1 pages');
  });

  it('fills every placeholder, however often it appears', () => {
    expect(formatMessage('{a} and {b}, {a}', 'en-US', { a: 'x', b: 'y' })).toBe('x and y, x');
  });

  it('writes numbers without grouping, as the app always has', () => {
    expect(formatMessage('page {n}', 'en-US', { n: 1200 })).toBe('page 1200');
    expect(formatMessage('page {n}', 'hi-IN', { n: 1200 })).toBe('page 1200');
  });

  it('leaves a placeholder without a value as written, so the fault shows', () => {
    expect(formatMessage('Version {version}', 'en-US')).toBe('Version {version}');
  });

  it('does not read a placeholder value as a pattern', () => {
    // The value is inserted by a replacer function, so `$&` and `$1` stay literal, and the text
    // put in is not searched again for `{count}`.
    expect(formatMessage('{title}!', 'en-US', { title: '{count} $& $1' })).toBe('{count} $& $1!');
  });
});

describe('placeholdersOf', () => {
  it('names the placeholders of every plural form, once each, sorted', () => {
    // The names are gathered over both forms: `unit` appears only in `other` and still counts.
    expect(
      placeholdersOf({ one: '{count} of {total}', other: '{total} {count} {unit}' }),
    ).toStrictEqual(['count', 'total', 'unit']);
  });
});

describe('messageParts', () => {
  it.each([
    {
      text: 'agree to {privacy} and {terms}',
      parts: [{ text: 'agree to ' }, { slot: 'privacy' }, { text: ' and ' }, { slot: 'terms' }],
    },
    {
      text: '{privacy} और {terms} से सहमत',
      parts: [{ slot: 'privacy' }, { text: ' और ' }, { slot: 'terms' }, { text: ' से सहमत' }],
    },
    { text: 'no slots', parts: [{ text: 'no slots' }] },
  ])('cuts "$text" at its slots', ({ text, parts }) => {
    // A slot at the very start or end gives no empty text part beside it, as the second sentence
    // shows: its first part is the slot itself.
    expect(messageParts(text)).toStrictEqual(parts);
  });
});
