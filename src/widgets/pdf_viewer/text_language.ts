/** Scripts a page's text may be in, and the language a screen reader should read each in. */
const SCRIPTS: readonly { readonly letters: RegExp; readonly lang: string }[] = [
  { letters: /[\u0900-\u097f]/gu, lang: 'hi' },
  { letters: /[\u0b80-\u0bff]/gu, lang: 'ta' },
  { letters: /\p{Script=Latin}/gu, lang: 'en' },
];

/**
 * The language to read a page in when its document names none: Hindi for text mostly in
 * Devanagari, Tamil for text mostly in Tamil script, English for text mostly in Latin letters (the
 * catalogue's other books), else none. A screen reader picks its voice by it, not by the app's
 * language: a Latin voice reads Indic letters out one by one, or not at all, and a Hindi one
 * reads English badly.
 */
export function scriptLanguage(text: string): string | undefined {
  const letters = (text.match(/\p{L}|\p{M}/gu) ?? []).length;
  if (letters === 0) return undefined;
  const found = SCRIPTS.find(
    ({ letters: pattern }) => (text.match(pattern) ?? []).length * 2 > letters,
  );
  return found?.lang;
}
