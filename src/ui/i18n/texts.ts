import { type AppLanguage, DEFAULT_LANGUAGE, LANGUAGE_TAGS } from '@models/app_language';
import type { Catalogue, MessageId } from './catalogue';
import { formatMessage, type MessageParams, plainNumberFormat } from './message';
import { en } from './messages_en';

/** The app's texts in one language, with that language's forms of numbers and dates. */
export interface Texts {
  readonly language: AppLanguage;
  /** The BCP 47 tag for `lang` attributes and Intl. */
  readonly tag: string;
  /** The text of message `id`, its placeholders filled from `params`. */
  t(id: MessageId, params?: MessageParams): string;
  /** A number as the language writes it, without grouping ("1200"). */
  number(value: number): string;
  /** A share (0.42) as the language writes a percentage ("42%"). */
  percent(fraction: number): string;
  /** A number with exactly `digits` decimals ("42.0"). */
  decimal(value: number, digits: number): string;
  /** A date (and time, with `options`) in the language's usual form. */
  date(value: Date, options?: Intl.DateTimeFormatOptions): string;
}

/** The texts of `language` from `catalogue`. */
export function makeTexts(language: AppLanguage, catalogue: Catalogue): Texts {
  const tag = LANGUAGE_TAGS[language];
  // Made once per language: the download indicator writes a percentage on every progress event.
  const percentFormat = new Intl.NumberFormat(tag, { style: 'percent', maximumFractionDigits: 0 });
  return {
    language,
    tag,
    t: (id, params) => formatMessage(catalogue[id], tag, params),
    number: (value) => plainNumberFormat(tag).format(value),
    percent: (fraction) => percentFormat.format(fraction),
    decimal: (value, digits) =>
      new Intl.NumberFormat(tag, {
        useGrouping: false,
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      }).format(value),
    date: (value, options = { dateStyle: 'medium' }) =>
      new Intl.DateTimeFormat(tag, options).format(value),
  };
}

let shown: Texts = makeTexts(DEFAULT_LANGUAGE, en);
const listeners = new Set<() => void>();

/** The texts shown now: English until another language has been applied. */
export function currentTexts(): Texts {
  return shown;
}

/**
 * The text of `id` in the language shown now, for rules outside components (reactions, views).
 * A component that shows it must call `useTexts` so that it is drawn again on a change.
 */
export function text(id: MessageId, params?: MessageParams): string {
  return shown.t(id, params);
}

/** Calls `listener` after every change of the shown language; yields the function that stops. */
export function subscribeTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `texts` from now on and tells every listener. */
export function showTexts(texts: Texts): void {
  if (texts.language === shown.language) return;
  shown = texts;
  for (const listener of [...listeners]) listener();
}

let idsByEnglish: ReadonlyMap<string, MessageId> | undefined;

/**
 * A text a holder produced (holders speak English, e.g. "Something went wrong") in the language
 * shown now when the catalogue has it; any other text (a server's reasons) as it came.
 */
export function shownText(english: string): string {
  idsByEnglish ??= new Map(
    (Object.keys(en) as MessageId[]).flatMap((id) => {
      const message = en[id];
      return typeof message === 'string' ? [[message, id] as const] : [];
    }),
  );
  const id = idsByEnglish.get(english);
  return id === undefined ? english : shown.t(id);
}
