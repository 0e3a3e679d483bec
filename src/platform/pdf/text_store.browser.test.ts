import { afterEach, describe, expect, it } from 'vitest';
import { fileStore } from '../file_store';
import { documentText } from './document_text';
import { openPdfFile } from './open_document';
import type { OpenedPdf } from './pdf_document';
import type { PageText } from './page_text';
import { textStore } from './text_store';

// The kept texts of documents over real Cache Storage and OPFS in real Chromium: a downloaded
// file's text stays as long as the file, whatever else is read meanwhile.
const FOLDER = '/text-store-tests';
const opened: OpenedPdf[] = [];
afterEach(async () => {
  for (const pdf of opened.splice(0)) await pdf.close();
  await textStore.clear();
});

const one: readonly PageText[] = [{ text: 'one page', spans: [] }];

/** Texts of `count` other documents, read from the network, kept one after another. */
async function readOthers(count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) await textStore.keep(`other-${index}`, one);
}

/** A file at `name` in the test folder, as a download is kept. */
async function download(name: string, body: Blob): Promise<string> {
  const path = `${FOLDER}/${name}`;
  await fileStore.ensureDir(FOLDER);
  await fileStore.writeStream(path, body.stream());
  return path;
}

/** The downloaded file the kept text of `fingerprint` is tied to, as the store writes it. */
async function fileNamedBy(fingerprint: string): Promise<string | null | undefined> {
  const cache = await caches.open('reader-document-text');
  const kept = await cache.match(`https://document-text.invalid/${fingerprint}`);
  const value = kept?.headers.get('X-Document-File');
  return value === null || value === undefined ? value : decodeURIComponent(value);
}

describe('kept document texts', () => {
  it("keeps a downloaded file's text beside any number of others, and drops it once the file goes", async () => {
    const book = await fetch(`${location.origin}/__test__/pdf/text-downloaded.pdf?pages=12`);
    const path = await download('गीता book.pdf', await book.blob());
    const pdf = await openPdfFile(path);
    opened.push(pdf);
    const extraction = documentText(pdf.document);
    extraction.hurry();
    const pages = await extraction.pages;
    const fingerprint = pdf.document.fingerprints[0] ?? '';
    await expect.poll(() => textStore.find(fingerprint, 12)).toStrictEqual(pages);

    await readOthers(31);
    expect(await textStore.find(fingerprint, 12)).toStrictEqual(pages);
    // The oldest of the others went, the allowed number of them stays.
    expect(await textStore.find('other-0', 1)).toBeUndefined();
    expect(await textStore.find('other-1', 1)).toStrictEqual(one);

    await fileStore.delete(path);
    await readOthers(1);
    expect(await textStore.find(fingerprint, 12)).toBeUndefined();
  });

  it('keeps a text first read from the network with the file once the download is opened', async () => {
    const path = await download('later.pdf', new Blob(['%PDF-1.7 stand-in']));
    await textStore.keep('read-online', one);
    expect(await textStore.find('read-online', 1, path)).toStrictEqual(one);
    // Tied to the file in the background: the search does not wait for it.
    await expect.poll(() => fileNamedBy('read-online')).toBe(path);
    await readOthers(30);
    expect(await textStore.find('read-online', 1)).toStrictEqual(one);
    await fileStore.delete(path);
  });
});
