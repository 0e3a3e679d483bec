/*
 * Checks when startPage keeps a stored page and when it goes back to 1, and how placeText words a
 * place.
 */
import { describe, expect, it } from 'vitest';
import { placeText, type ReadingPlace, startPage } from './reading_place';

/**
 * The place's own pageCount stays 300 even in the row that opens 200 pages, because startPage
 * compares the page with its second argument only.
 */
const at = (page: number, pageCount = 300): ReadingPlace => ({
  contentId: 1,
  language: 'English',
  page,
  pageCount,
  updatedAt: 0,
});

describe('startPage', () => {
  it.each([
    { place: undefined, pageCount: 300, start: 1 },
    { place: at(12), pageCount: 300, start: 12 },
    { place: at(300), pageCount: 300, start: 300 },
    // The document has become shorter: the kept page no longer exists.
    { place: at(250), pageCount: 200, start: 1 },
    { place: at(0), pageCount: 300, start: 1 },
    { place: at(2.5), pageCount: 300, start: 1 },
  ])('opens $place.page of $pageCount on $start', ({ place, pageCount, start }) => {
    expect(startPage(place, pageCount)).toBe(start);
  });
});

describe('placeText', () => {
  it('reads "p. 12 / 300"', () => {
    expect(placeText(at(12))).toBe('p. 12 / 300');
  });
});
