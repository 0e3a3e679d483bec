/*
 * Checks the Hindi and Tamil catalogues against the English one for what their types leave open:
 * empty texts, placeholders, plural forms, script and line breaks. Each check collects the
 * offending ids and expects an empty list, so a failure names the messages to mend. Plural
 * messages are checked in every wording, through `wordingsOf` and `placeholdersOf`.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_TAGS } from '@models/app_language';
import type { Catalogue, MessageId } from './catalogue';
import { type Message, placeholdersOf, wordingsOf } from './message';
import { en } from './messages_en';
import { hi } from './messages_hi';
import { ta } from './messages_ta';

const ids = Object.keys(en) as MessageId[];

/** Each translation with the script its words must be written in. */
const TRANSLATIONS = [
  { name: 'Hindi', tag: LANGUAGE_TAGS.hi, catalogue: hi, script: /\p{Script=Devanagari}/u },
  { name: 'Tamil', tag: LANGUAGE_TAGS.ta, catalogue: ta, script: /\p{Script=Tamil}/u },
] as const;

/** Whether a wording has words of its own, beyond placeholders, digits and signs. */
function hasWords(wording: string): boolean {
  // Two letters in a row make a word. "{count} OTP" is left with only a space and so needs no
  // translation, while "{count} pages" keeps "pages" and does.
  return /\p{L}{2,}/u.test(
    wording.replace(/\{\w+\}/gu, '').replace(/\b(OTP|Qelvora( Torvane)?)\b/gu, ''),
  );
}

describe('the message catalogue', () => {
  it('has no empty English text', () => {
    const empty = ids.filter((id) => wordingsOf(en[id]).some((wording) => wording.trim() === ''));
    expect(empty).toStrictEqual([]);
  });

  describe.each(TRANSLATIONS)('in $name', ({ tag, catalogue, script }) => {
    const messages: Readonly<Record<string, Message>> = catalogue;

    it('has every id of the English source and no other', () => {
      // Sorting works in place, so the shared `ids` are copied first; key order does not matter
      // here.
      expect(Object.keys(catalogue).sort()).toStrictEqual([...ids].sort());
    });

    it('has no empty text', () => {
      const empty = ids.filter((id) =>
        wordingsOf(catalogue[id]).some((wording) => wording.trim() === ''),
      );
      expect(empty).toStrictEqual([]);
    });

    it('uses the same placeholders as English', () => {
      const differing = ids.filter(
        (id) => placeholdersOf(catalogue[id]).join() !== placeholdersOf(en[id]).join(),
      );
      expect(differing).toStrictEqual([]);
    });

    it('gives every plural message each form the language has', () => {
      // The type requires only `other`, so a missing `one` would compile and quietly show the
      // `other` wording. The list of forms comes from Intl, for the same tag the texts are
      // formatted with.
      const needed = new Intl.PluralRules(tag).resolvedOptions().pluralCategories;
      const missing = ids.filter((id) => {
        const message = messages[id];
        return typeof message === 'object' && needed.some((form) => !(form in message));
      });
      expect(missing).toStrictEqual([]);
    });

    it('writes its words in its own script, so no English is left untranslated', () => {
      const untranslated = ids.filter((id) =>
        wordingsOf(catalogue[id]).some((wording) => hasWords(wording) && !script.test(wording)),
      );
      expect(untranslated).toStrictEqual([]);
    });
  });

  it('translates one English text the same way wherever it appears', () => {
    // Texts a holder or a widget hands over in English are looked up by that text (shownText).
    const catalogues: readonly Catalogue[] = [hi, ta];
    const byEnglish = new Map<string, MessageId[]>();
    for (const id of ids) {
      const message = en[id];
      if (typeof message === 'string')
        byEnglish.set(message, [...(byEnglish.get(message) ?? []), id]);
    }
    // Two ids sharing one English text must yield a set of one translation. `shownText` keeps a
    // single id per English text, so with two translations the order of the keys would decide
    // which one appears.
    const split = [...byEnglish.values()].filter((same) =>
      catalogues.some((catalogue) => new Set(same.map((id) => catalogue[id])).size > 1),
    );
    expect(split).toStrictEqual([]);
  });

  it('keeps the line breaks of English texts that have them', () => {
    const catalogues: readonly Catalogue[] = [hi, ta];
    const broken = ids.filter((id) =>
      catalogues.some(
        (catalogue) =>
          wordingsOf(catalogue[id]).join().includes('\n') !==
          wordingsOf(en[id]).join().includes('\n'),
      ),
    );
    expect(broken).toStrictEqual([]);
  });
});
