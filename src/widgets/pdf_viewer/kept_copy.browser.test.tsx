import { afterEach, describe, expect, it } from 'vitest';
import { documentCache } from '@platform/pdf';
import {
  bookHits,
  type MountedViewer,
  mountViewer,
  renderedNow,
  unmountAll,
  until,
} from './test/viewer_harness';

// The reader's kept copy of a URL document, checked against the server at each opening, over real
// pdf.js and Cache Storage in real Chromium.
afterEach(unmountAll);

const editionUrl = (name: string) => `${location.origin}/__test__/edition/${name}.pdf`;

async function setPages(name: string, pages: number): Promise<void> {
  await fetch(`/__test__/edition-set/${name}.pdf?pages=${pages}`);
}

const pageCount = (viewer: MountedViewer) =>
  viewer.container.querySelectorAll('.pdf-viewer__row [data-page]').length;

async function openedAndKept(url: string): Promise<void> {
  const viewer = await mountViewer({ kind: 'url', url });
  await until(() => renderedNow(viewer).includes(1));
  await until(async () => (await documentCache.find(url)) !== undefined);
  await viewer.unmount();
}

describe('a kept copy of a URL document', () => {
  it('is shown again as long as the file on the server is the same', async () => {
    const url = editionUrl('same');
    await openedAndKept(url);
    const hits = await bookHits('same');

    const viewer = await mountViewer({ kind: 'url', url });
    await until(() => renderedNow(viewer).includes(1));
    // Only the one-byte check went to the server.
    await until(async () => (await bookHits('same')) === hits + 1);
    expect(pageCount(viewer)).toBe(3);
    expect(await documentCache.find(url)).toBeDefined();
  });

  it('gives way to the new file when the server has changed it, and keeps that one', async () => {
    const url = editionUrl('changed');
    await openedAndKept(url);
    await setPages('changed', 5);

    const viewer = await mountViewer({ kind: 'url', url });
    await until(() => pageCount(viewer) === 5);
    await until(() => renderedNow(viewer).includes(1));
    const before = await bookHits('changed');
    await viewer.unmount();
    // The new file is kept in place of the old one: the next opening shows it with one check.
    await until(async () => (await documentCache.find(url)) !== undefined);
    const again = await mountViewer({ kind: 'url', url });
    await until(() => renderedNow(again).includes(1));
    expect(pageCount(again)).toBe(5);
    await until(async () => (await bookHits('changed')) === before + 1);
  });

  it('is shown when the server cannot be reached', async () => {
    const url = editionUrl('unreachable');
    await openedAndKept(url);
    const bytes = await (await documentCache.find(url))?.blob.arrayBuffer();
    // The same file, kept under an address nothing answers at.
    const offline = 'http://127.0.0.1:9/books/unreachable.pdf';
    await documentCache.keep(offline, new Uint8Array(bytes ?? new ArrayBuffer(0)));

    const viewer = await mountViewer({ kind: 'url', url: offline });
    await until(() => renderedNow(viewer).includes(1));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(renderedNow(viewer)).toContain(1);
    expect(await documentCache.find(offline)).toBeDefined();
  });
});
