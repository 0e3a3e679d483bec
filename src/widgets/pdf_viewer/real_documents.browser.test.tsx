/*
 * Runs the viewer on two bundled PDFs and on two files made during the tests, waiting for what
 * appears on the page rather than for fixed delays. The bundled ones are opened by URL; the cut
 * and the oversized ones are first written to the file store and opened by path. Mounted viewers
 * and the stored folder outlive a test body, so a hook clears both after each test.
 */
import { PageSizes, PDFDocument, StandardFonts } from 'pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import { fileStore } from '@platform/file_store';
import { documentText, openPdfUrl } from '@platform/pdf';
import { findInPages } from '../find_in_document/find_rules';
import {
  canvases,
  hasInk,
  mountViewer,
  renderedNow,
  row,
  unmountAll,
  until,
} from './test/viewer_harness';
import mimeSpecUrl from './test/documents/shared_mime_info_database.pdf?url';
import tasn1Url from './test/documents/libtasn1_manual.pdf?url';
import { MAX_CANVAS_PIXELS } from './viewer_rules';

// Documents made by other tools than ours (see test/documents/README.md), over real pdf.js in real
// Chromium: each opens, draws, and can be searched; damaged or unusual variants open or say why.
afterEach(async () => {
  // Viewers go first, so none is still mounted on a stored file when its folder is deleted.
  await unmountAll();
  // A failed delete is swallowed so it cannot fail the test; the URL tests write nothing under
  // this folder.
  await fileStore.delete('/real-documents').catch(() => undefined);
});

describe('real documents', () => {
  it.each([
    { name: 'the Libtasn1 manual', url: tasn1Url, pages: 36 },
    { name: 'the Shared MIME-info database document', url: mimeSpecUrl, pages: 17 },
  ])('$name opens, draws page 1 and turns', async ({ url, pages }) => {
    const viewer = await mountViewer({ kind: 'url', url });
    await until(() => renderedNow(viewer).includes(1));
    expect(hasInk(canvases(viewer)[0] as HTMLCanvasElement)).toBe(true);
    expect(row(viewer).querySelectorAll('[data-page]')).toHaveLength(pages);
    const element = row(viewer);
    // One row width is one page, so this brings page 2 into view without a touch.
    element.scrollLeft = element.clientWidth;
    await until(() => renderedNow(viewer).includes(2));
    // The bound is the same for 36 pages as for 17: canvases must not grow with the document.
    expect(canvases(viewer).length).toBeLessThanOrEqual(3);
  });

  it.each([
    { url: tasn1Url, word: 'asn1_create_element' },
    { url: mimeSpecUrl, word: 'glob' },
  ])('finds "$word" in its text', async ({ url, word }) => {
    const pdf = await openPdfUrl(url, () => {});
    try {
      const extraction = documentText(pdf.document);
      extraction.hurry();
      const found = findInPages(await extraction.pages, word);
      expect(found.length).toBeGreaterThan(0);
      expect(found[0]?.match.toLowerCase()).toBe(word.toLowerCase());
    } finally {
      // Opened here without a viewer, so the test closes it itself, even when an expectation
      // throws.
      await pdf.close();
    }
  });
});

describe('unusual and damaged variants of a real document', () => {
  it('a cut-off copy opens or says it is damaged', async () => {
    const whole = new Uint8Array(await (await fetch(tasn1Url)).arrayBuffer());
    const path = '/real-documents/cut.pdf';
    await fileStore.writeStream(path, new Blob([whole.slice(0, whole.length / 2)]).stream());
    const viewer = await mountViewer({ kind: 'file', path });
    // Either outcome ends the wait; the message is checked only when page 1 was not drawn.
    await until(
      () =>
        renderedNow(viewer).includes(1) ||
        viewer.container.querySelector('.pdf-viewer__error') !== null,
    );
    if (!renderedNow(viewer).includes(1)) {
      expect(viewer.container.querySelector('.pdf-viewer__error p')?.textContent).toBe(
        'This document is damaged and cannot be opened.',
      );
    }
  });

  it('a page of 5000 x 5000 pt draws within the canvas limit', async () => {
    const made = await PDFDocument.create();
    const font = await made.embedFont(StandardFonts.Helvetica);
    made.addPage([5000, 5000]).drawText('A very large page', { x: 200, y: 4600, size: 300, font });
    made.addPage(PageSizes.A4);
    const path = '/real-documents/huge.pdf';
    await fileStore.writeStream(
      path,
      new Blob([(await made.save()) as Uint8Array<ArrayBuffer>]).stream(),
    );
    const viewer = await mountViewer({ kind: 'file', path });
    await until(() => renderedNow(viewer).includes(1));
    const [canvas] = canvases(viewer);
    // A missing canvas counts as 0 pixels and would pass this limit, but the ink check after it
    // throws on one.
    expect((canvas?.width ?? 0) * (canvas?.height ?? 0)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    expect(hasInk(canvas as HTMLCanvasElement)).toBe(true);
  });
});
