import type { PageText, TextSpan } from '@ui/device/pdf';

/** One match: where it is in its page's text. */
export interface TextMatch {
  readonly start: number;
  readonly end: number;
}

/** A page with matches and a short excerpt round its first one. */
export interface PageMatches {
  readonly page: number;
  readonly matches: readonly TextMatch[];
  readonly before: string;
  readonly match: string;
  readonly after: string;
}

/** Characters of context on each side of the first match of a page. */
const CONTEXT = 32;

/**
 * A pattern for `query`: NFC like the pages' text, any case (for the scripts that have one), any
 * run of white space where the query has some. Undefined for a blank query.
 */
export function queryPattern(query: string): RegExp | undefined {
  const words = query.normalize('NFC').trim().split(/\s+/u).filter(Boolean);
  if (words.length === 0) return undefined;
  const escaped = words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&'));
  return new RegExp(escaped.join('\\s+'), 'giu');
}

/** Every page of `pages` (index 0 is page 1) on which `query` occurs, in page order. */
export function findInPages(pages: readonly PageText[], query: string): PageMatches[] {
  const pattern = queryPattern(query);
  if (!pattern) return [];
  const found: PageMatches[] = [];
  pages.forEach(({ text }, index) => {
    const matches = [...text.matchAll(pattern)].map((match) => ({
      start: match.index,
      end: match.index + match[0].length,
    }));
    const first = matches[0];
    if (!first) return;
    found.push({ page: index + 1, matches, ...excerpt(text, first) });
  });
  return found;
}

/**
 * Whether `query` occurs on at most `limit` pages of `pages`: it stops at the first page beyond,
 * so a query found everywhere costs a few pages, not the document.
 */
export function onFewPages(pages: readonly PageText[], query: string, limit: number): boolean {
  const pattern = queryPattern(query);
  if (!pattern) return true;
  let found = 0;
  for (const { text } of pages) {
    pattern.lastIndex = 0;
    if (pattern.test(text)) found += 1;
    if (found > limit) return false;
  }
  return true;
}

function excerpt(text: string, match: TextMatch): Pick<PageMatches, 'before' | 'match' | 'after'> {
  const from = Math.max(0, match.start - CONTEXT);
  const to = Math.min(text.length, match.end + CONTEXT);
  return {
    before: (from > 0 ? '…' : '') + text.slice(from, match.start).trimStart(),
    match: text.slice(match.start, match.end),
    after: text.slice(match.end, to).trimEnd() + (to < text.length ? '…' : ''),
  };
}

/** A box over part of a page, in fractions of its width and height. */
export interface MarkBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The boxes that cover `match` on its page: the part of each run it overlaps, with the run's
 * width shared out evenly among its characters.
 */
export function matchBoxes(spans: readonly TextSpan[], match: TextMatch): MarkBox[] {
  const boxes: MarkBox[] = [];
  for (const span of spans) {
    const from = Math.max(span.start, match.start);
    const to = Math.min(span.end, match.end);
    if (from >= to) continue;
    const perChar = span.width / (span.end - span.start);
    boxes.push({
      left: span.left + (from - span.start) * perChar,
      top: span.top,
      width: (to - from) * perChar,
      height: span.height,
    });
  }
  return boxes;
}
