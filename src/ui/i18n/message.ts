/**
 * A message of the catalogue: a text with `{name}` placeholders, or, where a count decides the
 * wording, one text per plural category of the language (Intl.PluralRules names them); `other`
 * is always there.
 */
export type PluralMessage = {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
};

export type Message = string | PluralMessage;

/** Values for a message's placeholders; numbers are written in the language's own forms. */
export type MessageParams = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /\{(\w+)\}/gu;

/** Every wording of `message`: the text itself, or each plural form. */
export function wordingsOf(message: Message): readonly string[] {
  return typeof message === 'string' ? [message] : Object.values(message);
}

/** The placeholder names `message` uses, in any of its wordings, sorted. */
export function placeholdersOf(message: Message): readonly string[] {
  const names = new Set<string>();
  for (const wording of wordingsOf(message)) {
    for (const match of wording.matchAll(PLACEHOLDER)) if (match[1]) names.add(match[1]);
  }
  return [...names].sort();
}

const pluralRules = new Map<string, Intl.PluralRules>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function pluralRulesOf(locale: string): Intl.PluralRules {
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules;
}

/**
 * Numbers as the app has always written them in English (no grouping, so page 1200 stays "1200"),
 * in the language's own digits and signs elsewhere.
 */
export function plainNumberFormat(locale: string): Intl.NumberFormat {
  let format = numberFormats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 3 });
    numberFormats.set(locale, format);
  }
  return format;
}

function wordingFor(message: Message, locale: string, count: unknown): string {
  if (typeof message === 'string') return message;
  const category = typeof count === 'number' ? pluralRulesOf(locale).select(count) : 'other';
  return message[category] ?? message.other;
}

/**
 * The text of `message` in `locale`, its placeholders filled from `params` (the plural form chosen
 * by `params.count`). A placeholder without a value stays as written, so a fault shows rather than
 * vanishing.
 */
export function formatMessage(
  message: Message,
  locale: string,
  params: MessageParams = {},
): string {
  const wording = wordingFor(message, locale, params['count']);
  return wording.replace(PLACEHOLDER, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? plainNumberFormat(locale).format(value) : value;
  });
}

/** One piece of a message split at its placeholders: plain text, or the name of a slot. */
export type MessagePart = { readonly text: string } | { readonly slot: string };

/** `text` cut at its `{name}` placeholders, for a sentence whose slots are links or buttons. */
export function messageParts(text: string): readonly MessagePart[] {
  const parts: MessagePart[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    if (match.index > last) parts.push({ text: text.slice(last, match.index) });
    parts.push({ slot: match[1] ?? '' });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
