import { describe, expect, it } from 'vitest';
import { assemblePageText, type TextRun } from './page_text';

// An A5 page at scale 1: pdf.js's view matrix flips y about the page's height.
const frame = { width: 420, height: 595, transform: [1, 0, 0, -1, 0, 595] };
const run = (str: string, x: number, y: number, hasEOL = false): TextRun => ({
  str,
  transform: [12, 0, 0, 12, x, y],
  width: str.length * 6,
  hasEOL,
});

describe('assemblePageText', () => {
  it('joins runs, reading a line end as one space, and places each run', () => {
    const page = assemblePageText([run('Hello', 36, 496, true), run('world', 36, 480)], frame);
    expect(page.text).toBe('Hello world');
    expect(page.spans).toHaveLength(2);
    const [first, second] = page.spans;
    expect(first).toMatchObject({ start: 0, end: 5 });
    expect(first?.left).toBeCloseTo(36 / 420);
    expect(first?.top).toBeCloseTo((595 - 496 - 12) / 595);
    expect(first?.width).toBeCloseTo(30 / 420);
    expect(first?.height).toBeCloseTo(12 / 595);
    expect(second).toMatchObject({ start: 6, end: 11 });
  });

  it('normalises each run to NFC, so offsets match the joined text', () => {
    // "é" as e + combining acute becomes one code point; Tamil "கொ" as its two vowel signs
    // becomes the one sign NFC composes them into.
    const page = assemblePageText(
      [run('cafe\u0301 ', 0, 0), run('\u0B95\u0BC6\u0BBE', 0, 0)],
      frame,
    );
    expect(page.text).toBe('caf\u00E9 \u0B95\u0BCA');
    expect(page.spans[1]?.start).toBe(5);
    expect(page.spans[1]?.end).toBe(page.text.length);
  });

  it('keeps no place for an empty run or a page without size', () => {
    expect(assemblePageText([run('', 0, 0, true), run('a', 0, 0)], frame)).toMatchObject({
      text: ' a',
    });
    expect(
      assemblePageText([run('a', 0, 0)], { width: 0, height: 0, transform: [] }).spans,
    ).toEqual([]);
  });
});
