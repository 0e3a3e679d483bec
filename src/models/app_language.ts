/** The languages the app's own texts come in; the catalogue's texts come from the backend as they are. */
export type AppLanguage = 'en' | 'hi' | 'ta';

export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'hi', 'ta'];

/** What the app shows until the user picks another: the texts as they have always been. */
export const DEFAULT_LANGUAGE: AppLanguage = 'en';

/** The language a stored text names; anything else (nothing kept, a retired value) is undefined. */
export function appLanguageOf(value: string | undefined): AppLanguage | undefined {
  return APP_LANGUAGES.find((language) => language === value);
}

/**
 * The first of the browser's languages (BCP 47 tags, most wanted first) that the app speaks, matched
 * on the primary subtag so "hi-IN" and "ta-LK" count; English when none matches.
 */
export function suggestedLanguage(browserLanguages: readonly string[]): AppLanguage {
  for (const tag of browserLanguages) {
    const primary = tag.trim().toLowerCase().split(/[-_]/u)[0];
    const match = appLanguageOf(primary);
    if (match !== undefined) return match;
  }
  return DEFAULT_LANGUAGE;
}

/** The choices in the order offered: the suggestion first, the others in their usual order. */
export function languageChoices(suggested: AppLanguage): readonly AppLanguage[] {
  return [suggested, ...APP_LANGUAGES.filter((language) => language !== suggested)];
}

/** Each language's name in its own script, so a reader finds theirs whatever the app shows. */
export const LANGUAGE_NAMES: { readonly [L in AppLanguage]: string } = {
  en: 'English',
  hi: 'हिन्दी',
  ta: 'தமிழ்',
};

/** The tag for `lang` attributes and Intl: English stays "en-US" as the page has always said. */
export const LANGUAGE_TAGS: { readonly [L in AppLanguage]: string } = {
  en: 'en-US',
  hi: 'hi-IN',
  ta: 'ta-IN',
};
