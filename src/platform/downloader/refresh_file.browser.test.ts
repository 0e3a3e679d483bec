/*
 * Downloads a file, lets the server's edition change or stay, and checks what refreshFile then
 * does to the stored bytes and the task rows. The cases share one harness, disposed after the last
 * of them, and each uses a file name of its own in the same folder.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from './download_task';
import { bytesUrl, DownloaderHarness } from './test/downloader_harness';

// A downloaded file checked against the server at a later opening: the real downloader, SQLite
// and OPFS in Chromium, and the test server's book whose edition can change (ETag and size).
const harness = new DownloaderHarness();
afterAll(() => harness.dispose());

const editionUrl = (name: string) => `${location.origin}/__test__/edition/${name}`;

async function setPages(name: string, pages: number): Promise<void> {
  await fetch(`/__test__/edition-set/${name}?pages=${pages}`);
}

/**
 * The URL stays the same across editions, so the HTTP cache is bypassed; a cached body could be
 * the older edition and make the comparison meaningless.
 */
async function serverBytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url, { cache: 'no-store' })).arrayBuffer());
}

async function storedBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await harness.files.getFile(path)).arrayBuffer());
}

describe('a downloaded file checked against the server', () => {
  const { downloader, log } = harness.start();

  it('is downloaded again to the same path once the server has a new edition', async () => {
    // The edition is set on the server by name, so a random name keeps one run's change from
    // reaching another.
    const name = `${crypto.randomUUID()}.pdf`;
    const url = editionUrl(name);
    const first = await downloader.enqueue(harness.request(url, 'book.pdf'));
    expect(await log.finalStatus(first)).toBe(DownloadTaskStatus.complete);
    const path = `${harness.savedDir}/book.pdf`;
    const before = await storedBytes(path);

    // Checked before the edition changes: an unchanged file must start no task, which ties the
    // task id returned below to setPages.
    expect(await downloader.refreshFile(path)).toBeUndefined();
    await setPages(name, 9);
    const second = await downloader.refreshFile(path);
    expect(second).toBeDefined();
    expect(await log.finalStatus(second ?? '')).toBe(DownloadTaskStatus.complete);

    const after = await storedBytes(path);
    expect(after).toStrictEqual(await serverBytes(url));
    // Differing lengths show that the new edition really replaced the old bytes, which a match
    // with the server alone would not prove if setPages had no effect.
    expect(after.length).not.toBe(before.length);
    const tasks = await downloader.loadTasksWithUrl(url);
    // The refresh adds a second task with the same name and folder instead of rewriting the first
    // one's row.
    expect(tasks.map((t) => [t.status, t.fileName, t.savedDir])).toStrictEqual([
      [DownloadTaskStatus.complete, 'book.pdf', harness.savedDir],
      [DownloadTaskStatus.complete, 'book.pdf', harness.savedDir],
    ]);
    // Checked again with nothing new: the file stays as it is.
    expect(await downloader.refreshFile(path)).toBeUndefined();
  });

  it('keeps the file when the server sends the same size and no ETag', async () => {
    const url = bytesUrl('same.bin', 4096);
    const taskId = await downloader.enqueue(harness.request(url, 'same.bin'));
    expect(await log.finalStatus(taskId)).toBe(DownloadTaskStatus.complete);
    const path = `${harness.savedDir}/same.bin`;
    const before = await storedBytes(path);
    expect(await downloader.refreshFile(path)).toBeUndefined();
    expect(await storedBytes(path)).toStrictEqual(before);
    // A single row shows that no second transfer was queued, even one that would have written
    // identical bytes.
    expect((await downloader.loadTasksWithUrl(url)).length).toBe(1);
  });

  it('yields nothing for a path no complete task wrote', async () => {
    expect(await downloader.refreshFile(`${harness.savedDir}/never.pdf`)).toBeUndefined();
  });
});
