/*
 * Pins how the app settles on a language from a browser's preference list, a stored value or a
 * suggestion already made. Browser tags are matched loosely, by primary subtag, while a stored
 * value has to equal a known code exactly.
 */
import { describe, expect, it } from 'vitest';
import { appLanguageOf, languageChoices, suggestedLanguage } from './app_language';

describe('suggestedLanguage', () => {
  // "TA_lk" is lowercased and split at the underscore, which leaves "ta". In the last row ''
  // matches nothing, so the loop moves on to " hi ", which trims to "hi".
  it.each([
    { browser: [], suggested: 'en' },
    { browser: ['hi-IN', 'en-US'], suggested: 'hi' },
    { browser: ['ta'], suggested: 'ta' },
    { browser: ['TA_lk'], suggested: 'ta' },
    { browser: ['fr-FR', 'ta-IN', 'hi'], suggested: 'ta' },
    { browser: ['en-GB', 'hi-IN'], suggested: 'en' },
    { browser: ['de', 'ja'], suggested: 'en' },
    { browser: ['', ' hi '], suggested: 'hi' },
  ] as const)('suggests $suggested for $browser', ({ browser, suggested }) => {
    expect(suggestedLanguage(browser)).toBe(suggested);
  });
});

describe('appLanguageOf', () => {
  it.each([
    { stored: 'hi', language: 'hi' },
    { stored: 'ta', language: 'ta' },
    { stored: 'en', language: 'en' },
    { stored: 'hi-IN', language: undefined },
    { stored: '', language: undefined },
    { stored: undefined, language: undefined },
  ] as const)('reads $stored as $language', ({ stored, language }) => {
    expect(appLanguageOf(stored)).toBe(language);
  });
});

describe('languageChoices', () => {
  it('puts the suggestion first and keeps the others in order', () => {
    expect(languageChoices('ta')).toStrictEqual(['ta', 'en', 'hi']);
    expect(languageChoices('en')).toStrictEqual(['en', 'hi', 'ta']);
  });
});
