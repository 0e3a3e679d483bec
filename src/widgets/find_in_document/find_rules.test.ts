/*
 * Checks how a typed query becomes a pattern, which pages that pattern finds, and which boxes
 * cover a match. The cases are tables of plain values run against the pure functions, so no PDF is
 * opened. Page numbers count from 1, while the offsets of matches and spans count from 0 with the
 * end left out.
 */
import { describe, expect, it } from 'vitest';
import type { PageText } from '@platform/pdf';
import { findInPages, matchBoxes, onFewPages, queryPattern } from './find_rules';

/**
 * The searching functions read only `text`, so the spans can stay empty; `matchBoxes` gets its own
 * spans below.
 */
const page = (text: string): PageText => ({ text, spans: [] });

describe('queryPattern', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['Gita', /Gita/giu],
    ['  the   Gita ', /the\s+Gita/giu],
    ['a.b*(c)', /a\.b\*\(c\)/giu],
  ])('%j is %s', (query, pattern) => {
    // Compares the pattern's source alone; a blank query gives undefined on both sides. That case
    // is ignored shows in the RIVER rows below.
    expect(queryPattern(query)?.source).toBe(pattern?.source);
  });
});

describe('findInPages', () => {
  const pages = [
    page('The river runs to the sea.'),
    page('No water here.'),
    page('A River, and another river.'),
    page('धर्मक्षेत्रे कुरुक्षेत्रे समवेता युयुत्सवः'),
    page('யாதும் ஊரே யாவரும் கேளிர்'),
  ];

  it.each([
    { query: 'river', pages: [1, 3], counts: [1, 2] },
    { query: 'RIVER', pages: [1, 3], counts: [1, 2] },
    { query: 'to  the', pages: [1], counts: [1] },
    { query: 'कुरुक्षेत्रे', pages: [4], counts: [1] },
    // Typed decomposed (NFD): the same word once normalised.
    { query: 'கேளிர்'.normalize('NFD'), pages: [5], counts: [1] },
    { query: 'ஊரே', pages: [5], counts: [1] },
    { query: 'ocean', pages: [], counts: [] },
    { query: ' ', pages: [], counts: [] },
  ])('finds $query on pages $pages', ({ query, pages: expected, counts }) => {
    const found = findInPages(pages, query);
    expect(found.map((result) => result.page)).toEqual(expected);
    expect(found.map((result) => result.matches.length)).toEqual(counts);
  });

  it('gives an excerpt round the first match of a page', () => {
    // "word" starts at 55 and ends at 59 of 110 characters. With 32 characters of context the
    // excerpt runs from 23 to 91, so both sides are cut and get an ellipsis.
    const long = `${'x'.repeat(50)} the word ${'y'.repeat(50)}`;
    const [result] = findInPages([page(long)], 'word');
    expect(result?.match).toBe('word');
    expect(result?.before.startsWith('…')).toBe(true);
    expect(result?.before.endsWith('the ')).toBe(true);
    expect(result?.after.endsWith('…')).toBe(true);
    const [short] = findInPages([page('word')], 'word');
    expect(short).toMatchObject({ before: '', match: 'word', after: '' });
  });
});

describe('onFewPages', () => {
  // "river" twice on the last page: a page counts once, and the pattern's state never carries
  // over from one page to the next.
  const pages = [page('the river'), page('no water'), page('a River'), page('river, river')];

  // "river" is on pages 1, 3 and 4: a limit of 3 holds, a limit of 2 breaks at page 4. A blank
  // query has no pattern and so passes even a limit of 0.
  it.each([
    { query: 'river', limit: 3, few: true },
    { query: 'river', limit: 2, few: false },
    { query: 'RIVER', limit: 2, few: false },
    { query: 'water', limit: 1, few: true },
    { query: 'water', limit: 0, few: false },
    { query: 'ocean', limit: 0, few: true },
    { query: '  ', limit: 0, few: true },
  ])('$query on at most $limit pages: $few', ({ query, limit, few }) => {
    expect(onFewPages(pages, query, limit)).toBe(few);
    // The early-stopping count must agree with the full search.
    expect(findInPages(pages, query).length <= limit).toBe(few);
  });
});

describe('matchBoxes', () => {
  // Each run gives 0.5 / 10 = 0.05 of the page width per character. Offset 10 lies between the
  // runs, so a match of just that character gets no box, and 8 to 13 is split into 8 to 10 and 11
  // to 13.
  const spans = [
    { start: 0, end: 10, left: 0.1, top: 0.2, width: 0.5, height: 0.02 },
    { start: 11, end: 21, left: 0.1, top: 0.25, width: 0.5, height: 0.02 },
  ];

  it.each([
    { match: { start: 2, end: 4 }, boxes: [{ left: 0.2, top: 0.2, width: 0.1, height: 0.02 }] },
    {
      match: { start: 8, end: 13 },
      boxes: [
        { left: 0.5, top: 0.2, width: 0.1, height: 0.02 },
        { left: 0.1, top: 0.25, width: 0.1, height: 0.02 },
      ],
    },
    { match: { start: 10, end: 11 }, boxes: [] },
  ])('covers $match.start-$match.end', ({ match, boxes }) => {
    const found = matchBoxes(spans, match);
    // Checked first, because the loop below would pass on an empty result.
    expect(found).toHaveLength(boxes.length);
    found.forEach((box, index) => {
      const expected = boxes[index];
      // Close rather than equal, as the fractions are floating point; NaN is close to nothing, so
      // a missing expected box fails.
      expect(box.left).toBeCloseTo(expected?.left ?? NaN);
      expect(box.top).toBeCloseTo(expected?.top ?? NaN);
      expect(box.width).toBeCloseTo(expected?.width ?? NaN);
    });
  });
});
