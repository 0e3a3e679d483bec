/*
 * Tests switching the app's language from `applyLanguage` through to what `text`, `currentTexts`
 * and `shownText` then give. The language shown is module state that outlives a test, so each test
 * ends by going back to English, and those that count changes or expect an old language rely on
 * that start. Most cases load the real catalogues; the ones about order and failure pass a loader
 * of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLanguage } from '@models/app_language';
import { setDebugLogSink } from '@utils/debug_log';
import { applyLanguage } from './apply_language';
import type { Catalogue } from './catalogue';
import { loadCatalogue } from './catalogues';
import { currentTexts, shownText, subscribeTexts, text } from './texts';

/** A catalogue load the test finishes by hand, in any order. */
function deferredLoads(): {
  load: (language: AppLanguage) => Promise<Catalogue>;
  finish: (language: AppLanguage) => Promise<void>;
} {
  // Keyed by language, so a test can have one unfinished load per language; a second one for the
  // same language would replace the first.
  const pending = new Map<AppLanguage, () => Promise<void>>();
  return {
    load: (language) =>
      new Promise<Catalogue>((resolve, reject) => {
        // The real catalogue is fetched only when the test asks for it, so the order of `finish`
        // calls decides the order of arrival.
        pending.set(language, async () => {
          try {
            resolve(await loadCatalogue(language));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      }),
    finish: async (language) => {
      // A language nobody has asked to load is passed over silently.
      await pending.get(language)?.();
      // Let applyLanguage's continuation run.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

afterEach(async () => {
  // The sink is put back first, so anything logged by the return to English no longer lands in a
  // test's own array.
  setDebugLogSink((line) => console.debug(line));
  await applyLanguage('en');
});

describe('applyLanguage', () => {
  it.each([
    { language: 'hi', title: 'प्रोफ़ाइल', version: 'संस्करण 1.0.0' },
    { language: 'ta', title: 'சுயவிவரம்', version: 'பதிப்பு 1.0.0' },
    { language: 'en', title: 'Profile', version: 'Version 1.0.0' },
  ] as const)('shows every text in $language', async ({ language, title, version }) => {
    await applyLanguage(language);
    expect(currentTexts().language).toBe(language);
    expect(text('profile.title')).toBe(title);
    expect(text('profile.version', { version: '1.0.0' })).toBe(version);
  });

  it('tells the listeners once per change', async () => {
    let told = 0;
    // Starting from English, the first `ta` is a change, the second finds Tamil already shown and
    // tells nobody, and `en` is a change again: two calls.
    const stop = subscribeTexts(() => (told += 1));
    await applyLanguage('ta');
    await applyLanguage('ta');
    await applyLanguage('en');
    stop();
    expect(told).toBe(2);
  });

  it('lands only the last of quick choices, whichever catalogue arrives first', async () => {
    const loads = deferredLoads();
    const first = applyLanguage('hi', loads.load);
    const second = applyLanguage('ta', loads.load);
    await loads.finish('ta');
    // Hindi arrives last but was chosen first. Its call holds number n while the latest is n + 1,
    // so it returns before showing anything.
    await loads.finish('hi');
    await Promise.all([first, second]);
    expect(currentTexts().language).toBe('ta');
  });

  it('keeps the texts shown when a catalogue cannot load, and logs why', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    await applyLanguage('hi');
    // Hindi is applied beforehand so that the texts kept differ from the English default; a fall
    // back to English would fail here. The promise still resolves, since `applyLanguage` catches
    // the error and logs it.
    await applyLanguage('ta', () => Promise.reject(new Error('chunk offline')));
    expect(currentTexts().language).toBe('hi');
    expect(log.filter((line) => line.includes('chunk offline'))).toHaveLength(1);
  });
});

describe('the forms of numbers and dates', () => {
  it.each([
    { language: 'en', percent: '42%', decimal: '42.0', number: '1200' },
    { language: 'hi', percent: '42%', decimal: '42.0', number: '1200' },
    { language: 'ta', percent: '42%', decimal: '42.0', number: '1200' },
  ] as const)('writes $language numbers as its readers do', async ({ language, ...forms }) => {
    await applyLanguage(language);
    const texts = currentTexts();
    expect(texts.percent(0.42)).toBe(forms.percent);
    expect(texts.decimal(42, 1)).toBe(forms.decimal);
    expect(texts.number(1200)).toBe(forms.number);
  });

  it.each([
    { language: 'en', date: 'Dec 21, 2026' },
    { language: 'hi', date: '21 दिस॰ 2026' },
    { language: 'ta', date: '21 டிச., 2026' },
  ] as const)(
    'writes $language dates with the month in its own words',
    async ({ language, date }) => {
      await applyLanguage(language);
      // Months count from 0, so 11 is December. The date is built in local time and formatted in
      // local time, so the day is the 21st in any time zone.
      expect(currentTexts().date(new Date(2026, 11, 21))).toBe(date);
    },
  );
});

describe('shownText', () => {
  it.each([
    { language: 'en', holder: 'Something went wrong', shown: 'Something went wrong' },
    { language: 'hi', holder: 'Something went wrong', shown: 'कुछ गलत हो गया' },
    { language: 'ta', holder: 'Session Expired!', shown: 'அமர்வு காலாவதியானது!' },
    // A server's own reasons are not the app's: they stay as they came.
    {
      language: 'hi',
      holder: 'Enter a valid email address.',
      shown: 'Enter a valid email address.',
    },
  ] as const)('shows "$holder" in $language as "$shown"', async ({ language, holder, shown }) => {
    await applyLanguage(language);
    // The lookup goes from the English text to its id and then to the shown language, so it needs
    // the exact English wording; a text that matches no message comes back unchanged.
    expect(shownText(holder)).toBe(shown);
  });
});
