import { afterEach, describe, expect, it } from 'vitest';
import { INDIC_DOCUMENTS } from '../../../e2e/fixtures/indic/indic_texts';
import { documentCache } from './document_cache';
import { openPdfUrl } from './open_document';
import type { OpenedPdf } from './pdf_document';

// Documents in Devanagari and Tamil, laid out by Chromium with embedded font subsets
// (scripts/make-indic-pdfs.ts). Their text comes back in its script, but not letter for letter:
// Chromium maps a conjunct's glyph to no character and writes Tamil's prefixed vowel signs in
// visual order, so only the script and the length of the text are checked here.
let opened: OpenedPdf | undefined;
afterEach(async () => {
  await opened?.close();
  await documentCache.clear();
});

describe.each(Object.entries(INDIC_DOCUMENTS))('the %s document', (name, book) => {
  it('has every page, and page 1 gives back text in its script', async () => {
    opened = await openPdfUrl(`/e2e/fixtures/indic/${name}.pdf`, () => undefined);
    expect(opened.document.numPages).toBe(book.pages.length);
    const page = await opened.document.getPage(1);
    const content = await page.getTextContent();
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
    const letters = text.match(book.block) ?? [];
    const written = `${book.title}${book.pages[0]}`.match(book.block) ?? [];
    expect(letters.length).toBeGreaterThan(written.length * 0.6);
  });
});
