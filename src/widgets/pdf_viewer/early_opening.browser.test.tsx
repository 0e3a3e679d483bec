import { afterEach, describe, expect, it } from 'vitest';
import { claimEarlyOpening, openEarly } from '@platform/pdf';
import {
  bookHits,
  bookUrl,
  mountViewer,
  renderedNow,
  unmountAll,
  until,
} from './test/viewer_harness';

// An opening started on the tap that opens an item, taken over by the reader that shows it, over
// real pdf.js and the test server's books in real Chromium.
afterEach(unmountAll);

const ignore = () => undefined;

describe('an opening started before the reader', () => {
  it('is taken over by the reader of the same document: the book is fetched once', async () => {
    const url = bookUrl('early-taken', 3);
    openEarly(url);
    // Twice for the same address is still one opening.
    openEarly(url);
    await until(async () => (await bookHits('early-taken')) > 0);
    const viewer = await mountViewer({ kind: 'url', url });
    await until(() => renderedNow(viewer).includes(1));
    expect(await bookHits('early-taken')).toBe(1);
  });

  it('is handed over once, and gives up to a later tap on another document', async () => {
    const first = bookUrl('early-first', 3);
    const second = bookUrl('early-second', 3);
    openEarly(first);
    openEarly(second);
    expect(claimEarlyOpening(first, ignore, ignore)).toBeUndefined();
    const claimed = claimEarlyOpening(second, ignore, ignore);
    expect(claimed).toBeDefined();
    expect(claimEarlyOpening(second, ignore, ignore)).toBeUndefined();
    const opened = await claimed;
    expect(opened?.document.numPages).toBe(3);
    await opened?.close();
  });

  it('tells the reader that takes it over the progress so far', async () => {
    const url = bookUrl('early-progress', 40, 5);
    openEarly(url);
    const heard: number[] = [];
    // Progress is reported once bytes have come in; wait for the server to have been asked.
    await until(async () => (await bookHits('early-progress')) > 0);
    const claimed = claimEarlyOpening(url, (progress) => heard.push(progress.loaded), ignore);
    const opened = await claimed;
    await until(() => heard.length > 0);
    expect(heard.every((loaded) => loaded > 0)).toBe(true);
    await opened?.close();
  });
});
