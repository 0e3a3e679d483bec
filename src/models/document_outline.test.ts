import { describe, expect, it } from 'vitest';
import { currentSection, type OutlineEntry, outlineInOrder } from './document_outline';

const entry = (
  title: string,
  page: number | undefined,
  children: OutlineEntry[] = [],
): OutlineEntry => ({ title, page, children });

// A book with a preface on page 2, chapter 1 on page 5 with two sections (the first on the
// chapter's own page), an entry leading out of the book, and chapter 2 on page 20.
const outline = [
  entry('Preface', 2),
  entry('Chapter 1', 5, [entry('1.1 Start', 5), entry('1.2 Middle', 9)]),
  entry('Website', undefined),
  entry('Chapter 2', 20),
];

describe('currentSection', () => {
  it.each([
    { page: 1, section: undefined },
    { page: 2, section: 'Preface' },
    { page: 4, section: 'Preface' },
    // The innermost of the entries starting on one page.
    { page: 5, section: '1.1 Start' },
    { page: 12, section: '1.2 Middle' },
    { page: 19, section: '1.2 Middle' },
    { page: 20, section: 'Chapter 2' },
    { page: 300, section: 'Chapter 2' },
  ])('on page $page is $section', ({ page, section }) => {
    expect(currentSection(outline, page)?.title).toBe(section);
  });

  it('follows reading order, not page order, for an outline listed out of order', () => {
    const shuffled = [entry('Appendix', 40), entry('Chapter 1', 3)];
    expect(currentSection(shuffled, 50)?.title).toBe('Chapter 1');
  });

  it('finds nothing in an empty outline', () => {
    expect(currentSection([], 3)).toBeUndefined();
  });
});

describe('outlineInOrder', () => {
  it('puts each entry before its own and after those before it', () => {
    expect(outlineInOrder(outline).map((e) => e.title)).toStrictEqual([
      'Preface',
      'Chapter 1',
      '1.1 Start',
      '1.2 Middle',
      'Website',
      'Chapter 2',
    ]);
  });
});
