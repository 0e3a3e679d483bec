/*
 * Checks how documentText, the open document and textStore work together: a first reading goes
 * through pdf.js and is kept under the file's fingerprint, and a later opening of the same file is
 * answered from that copy. Documents opened through the helper are collected in a shared list and
 * closed after each test, before both stores are emptied.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { documentCache } from './document_cache';
import { documentText } from './document_text';
import { openPdfUrl } from './open_document';
import type { OpenedPdf } from './pdf_document';
import { textStore } from './text_store';

// Reading a document's text over real pdf.js and Cache Storage in real Chromium, on books the test
// server generates.
const opened: OpenedPdf[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its documents, so the next test does not close
  // them again.
  for (const pdf of opened.splice(0)) await pdf.close();
  await Promise.all([textStore.clear(), documentCache.clear()]);
});

async function open(name: string, pages: number): Promise<OpenedPdf> {
  const pdf = await openPdfUrl(
    `${location.origin}/__test__/pdf/${name}.pdf?pages=${pages}`,
    () => {},
  );
  opened.push(pdf);
  return pdf;
}

describe("a document's text", () => {
  it('is read page by page with its progress, and kept for the same file', async () => {
    const first = await open('text-kept', 40);
    const extraction = documentText(first.document);
    const steps: number[] = [];
    extraction.onProgress(({ done }) => steps.push(done));
    // The lookup of a kept text is still pending, so this only raises the limit to eight pages at
    // once; reading starts with it when nothing is found.
    extraction.hurry();
    const pages = await extraction.pages;
    expect(pages).toHaveLength(40);
    expect(pages[6]?.text).toContain('7');
    expect(steps.at(-1)).toBe(40);
    expect(steps).toStrictEqual([...steps].sort((a, b) => a - b));
    const fingerprint = first.document.fingerprints[0] ?? '';
    // The pages resolve before the text is written, and nobody awaits that write, hence the
    // polling.
    await expect.poll(() => textStore.find(fingerprint, 40)).toBeDefined();

    // The same file opened again is searchable at once, from what was kept.
    const again = await open('text-kept', 40);
    const second = documentText(again.document);
    expect(again.document.fingerprints[0]).toBe(fingerprint);
    expect(await second.pages).toStrictEqual(pages);
    expect(second.progress()).toStrictEqual({ done: 40, total: 40 });
  });

  it('is not read again from pdf.js when a search hurries a kept text', async () => {
    const first = await open('text-hurried', 6);
    const fingerprint = first.document.fingerprints[0] ?? '';
    // Made-up text that the generated book does not contain, so getting it back proves it came
    // from the store.
    const kept = Array.from({ length: 6 }, (_, index) => ({
      text: `kept ${index + 1}`,
      spans: [],
    }));
    await textStore.keep(fingerprint, kept);
    await first.close();
    // Already closed above, so it leaves the list that afterEach closes.
    opened.splice(opened.indexOf(first), 1);

    const again = await open('text-hurried', 6);
    const asked: number[] = [];
    const getPage = again.document.getPage.bind(again.document);
    // Replaced before documentText is called, so each page the extraction requests is recorded.
    again.document.getPage = (number: number) => {
      asked.push(number);
      return getPage(number);
    };
    const extraction = documentText(again.document);
    // Hurried while the kept text is still being looked up, and again once it is there.
    extraction.hurry();
    expect(await extraction.pages).toStrictEqual(kept);
    extraction.hurry();
    expect(asked).toStrictEqual([]);
    expect(extraction.progress()).toStrictEqual({ done: 6, total: 6 });
  });

  it('is shared by every caller while the document is open', async () => {
    const pdf = await open('text-shared', 5);
    expect(documentText(pdf.document)).toBe(documentText(pdf.document));
  });

  it('is not kept when the document closes before it is all read', async () => {
    const pdf = await open('text-cut', 200);
    const extraction = documentText(pdf.document);
    const fingerprint = pdf.document.fingerprints[0] ?? '';
    await pdf.close();
    opened.splice(opened.indexOf(pdf), 1);
    // Must settle although the reading was cut short: stopping an extraction fills unread pages
    // with empty ones, so the length is still 200, and marks the text as not to be kept.
    const pages = await extraction.pages;
    expect(pages).toHaveLength(200);
    expect(await textStore.find(fingerprint, 200)).toBeUndefined();
  });

  it('ignores a kept text of another page count or shape', async () => {
    await textStore.keep('odd', [{ text: 'one', spans: [] }]);
    expect(await textStore.find('odd', 2)).toBeUndefined();
    expect(await textStore.find('odd', 1)).toStrictEqual([{ text: 'one', spans: [] }]);
  });
});
