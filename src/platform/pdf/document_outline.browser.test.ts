import { PDFDocument, PDFName, type PDFObject, PDFString, StandardFonts } from 'pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import type { OutlineEntry } from '@models/document_outline';
import tasn1Url from '@widgets/pdf_viewer/test/documents/libtasn1_manual.pdf?url';
import { fileStore } from '../file_store';
import { readOutline } from './document_outline';
import { openPdfFile, openPdfUrl } from './open_document';
import type { OpenedPdf } from './pdf_document';

// Outlines over real pdf.js in real Chromium: a manual made by Texinfo (see the test documents'
// README) and small books whose outlines use each kind of destination.
const opened: OpenedPdf[] = [];
const FOLDER = '/outline-tests';
afterEach(async () => {
  for (const pdf of opened.splice(0)) await pdf.close();
});

/** Opens the document at `url`, or `bytes` written to a file as a download would be. */
async function open(source: Uint8Array | string): Promise<OpenedPdf> {
  let pdf: OpenedPdf;
  if (typeof source === 'string') pdf = await openPdfUrl(source, () => {});
  else {
    const path = `${FOLDER}/${crypto.randomUUID()}.pdf`;
    await fileStore.ensureDir(FOLDER);
    await fileStore.writeStream(path, new Blob([source.slice()]).stream());
    pdf = await openPdfFile(path);
  }
  opened.push(pdf);
  return pdf;
}

/** Titles and pages, indented by level: what the sheet lists. */
function lines(entries: readonly OutlineEntry[], depth = 0): string[] {
  return entries.flatMap((entry) => [
    `${'  '.repeat(depth)}${entry.title} → ${entry.page ?? '–'}`,
    ...lines(entry.children, depth + 1),
  ]);
}

/**
 * A book of five pages whose outline leads to page 2 by an explicit destination, to page 3 by a
 * named one (in the catalogue's Dests) with a section on page 4 under it, to a web address (no
 * page), and by a name the document does not define.
 */
async function outlinedBook(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pages = [1, 2, 3, 4, 5].map((number) => {
    const page = doc.addPage([420, 595]);
    page.drawText(`Page ${number}`, { x: 36, y: 540, size: 14, font });
    return page;
  });
  const { context } = doc;
  const fit = (index: number) => context.obj([pages[index]?.ref ?? null, PDFName.of('Fit')]);
  doc.catalog.set(PDFName.of('Dests'), context.obj({ 'chapter-two': fit(2) }));
  const [outlines, one, two, section, web, missing] = [
    context.nextRef(),
    context.nextRef(),
    context.nextRef(),
    context.nextRef(),
    context.nextRef(),
    context.nextRef(),
  ];
  const item = (title: string, fields: Record<string, PDFObject | number>) =>
    context.obj({ Title: PDFString.of(title), ...fields });
  context.assign(one, item('Chapter one', { Parent: outlines, Next: two, Dest: fit(1) }));
  context.assign(
    two,
    item('Chapter two', {
      Parent: outlines,
      Prev: one,
      Next: web,
      Dest: PDFString.of('chapter-two'),
      First: section,
      Last: section,
      Count: 1,
    }),
  );
  context.assign(section, item('  Section 2.1 ', { Parent: two, Dest: fit(3) }));
  context.assign(
    web,
    item('On the web', {
      Parent: outlines,
      Prev: two,
      Next: missing,
      A: context.obj({ S: 'URI', URI: PDFString.of('https://example.com/') }),
    }),
  );
  context.assign(
    missing,
    item('Nowhere', { Parent: outlines, Prev: web, Dest: PDFString.of('no-such-name') }),
  );
  context.assign(outlines, context.obj({ Type: 'Outlines', First: one, Last: missing, Count: 5 }));
  doc.catalog.set(PDFName.of('Outlines'), outlines);
  return doc.save();
}

describe('readOutline', () => {
  it('reads the outline of a real manual, each entry with its page', async () => {
    const pdf = await open(tasn1Url);
    const read = lines(await readOutline(pdf.document));
    expect(read).toHaveLength(21);
    expect(read.slice(0, 8)).toStrictEqual([
      '1 Introduction → 4',
      '2 ASN.1 structure handling → 5',
      '  ASN.1 syntax → 5',
      '  Naming → 6',
      '  Simple parsing → 7',
      '  Library Notes → 7',
      '  Future developments → 7',
      '3 Utilities → 8',
    ]);
  });

  it('resolves explicit and named destinations, and leaves links out of the book unlinked', async () => {
    const pdf = await open(await outlinedBook());
    expect(lines(await readOutline(pdf.document))).toStrictEqual([
      'Chapter one → 2',
      'Chapter two → 3',
      '  Section 2.1 → 4',
      'On the web → –',
      'Nowhere → –',
    ]);
  });

  it('is empty for a document without an outline', async () => {
    const doc = await PDFDocument.create();
    doc.addPage();
    const pdf = await open(await doc.save());
    expect(await readOutline(pdf.document)).toStrictEqual([]);
  });
});
