import { find } from 'linkifyjs';

/** A stretch of an answer: plain text (in which web and e-mail addresses are still to be linked) or a phone number. */
export type AnswerPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'phone'; readonly text: string; readonly href: string };

// An optional "+" and country code, an optional area code in brackets, then 7 to 14 digits that
// may be grouped by single blanks or hyphens.
const PHONE = /(?:\+\d{1,3}[ -]?)?(?:\(\d{2,5}\)[ -]?)?\d(?:[ -]?\d){6,13}/g;

/** The "tel:" address of a number as written: its digits, with the leading "+" kept. */
export function telHref(written: string): string {
  return `tel:${written.startsWith('+') ? '+' : ''}${written.replace(/\D/g, '')}`;
}

/**
 * Splits an answer at its phone numbers. Digits inside a web or e-mail address are part of that
 * address, not a number.
 */
export function splitAtPhoneNumbers(text: string): readonly AnswerPart[] {
  const links = find(text);
  const insideLink = (start: number, end: number) =>
    links.some((link) => start < link.end && end > link.start);
  const parts: AnswerPart[] = [];
  let from = 0;
  for (const match of text.matchAll(PHONE)) {
    const start = match.index;
    const end = start + match[0].length;
    if (insideLink(start, end)) continue;
    if (start > from) parts.push({ kind: 'text', text: text.slice(from, start) });
    parts.push({ kind: 'phone', text: match[0], href: telHref(match[0]) });
    from = end;
  }
  if (from < text.length) parts.push({ kind: 'text', text: text.slice(from) });
  return parts;
}
