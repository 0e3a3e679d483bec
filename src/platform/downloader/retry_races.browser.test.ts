import { afterAll, describe, expect, it } from 'vitest';
import { DownloadTaskStatus } from './download_task';
import { bytesUrl, DownloaderHarness } from './test/downloader_harness';
import { WorkerTransfer, type Transfer } from './transfer';

// Attempts of one file that overlap, over the real task table (SQLite in its worker) and real OPFS
// files: the start of a run and an opened item both retrying the same failed task, and a new
// attempt of a URL that an older task has already downloaded.
const harness = new DownloaderHarness();
afterAll(() => harness.dispose());

const body = (size: number) => new Blob([new Uint8Array(size).fill(7)]).stream();

/** A transfer that writes a part of a body where it was told to, then fails as a cut network does. */
const cutShort: Transfer = async (_url, path) => {
  await harness.files.writeStream(path, body(10));
  throw new Error('network error');
};

/** A transfer that writes a part of a body, then never ends (the page is closed meanwhile). */
const hanging: Transfer = async (_url, path) => {
  await harness.files.writeStream(path, body(10));
  await new Promise<void>(() => undefined);
};

/** The real transfer for the first body, `later` for every attempt after it. */
function firstRealThen(later: Transfer): Transfer {
  const real = new WorkerTransfer().transfer;
  let calls = 0;
  return (...args) => (calls++ === 0 ? real(...args) : later(...args));
}

async function folderNames(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(harness.savedDir.slice(1));
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  return names.sort();
}

describe('two retries of one failed task at once', () => {
  const { downloader, log } = harness.start();

  it('start one transfer, which both join, and end with the whole file', async () => {
    const url = `${location.origin}/__test__/flaky/twice.pdf?size=300000`;
    const failed = await downloader.enqueue(harness.request(url, 'twice.pdf'));
    expect(await log.finalStatus(failed)).toBe(DownloadTaskStatus.failed);

    const [one, two] = await Promise.all([downloader.retry(failed), downloader.retry(failed)]);

    expect(two).toBe(one);
    expect(await log.finalStatus(one)).toBe(DownloadTaskStatus.complete);
    const tasks = await downloader.loadTasksWithUrl(url);
    expect(tasks.map((task) => [task.taskId, task.status])).toStrictEqual([
      [failed, DownloadTaskStatus.failed],
      [one, DownloadTaskStatus.complete],
    ]);
    expect(await harness.fileSize('twice.pdf')).toBe(300000);
  });

  it('that come after the joined task completed start nothing and keep its file', async () => {
    const url = `${location.origin}/__test__/flaky/late.pdf?size=5000`;
    const failed = await downloader.enqueue(harness.request(url, 'late.pdf'));
    await log.finalStatus(failed);
    const retried = await downloader.retry(failed);
    expect(await log.finalStatus(retried)).toBe(DownloadTaskStatus.complete);

    expect(await downloader.retry(failed)).toBe(retried);
    expect((await downloader.loadTasksWithUrl(url)).length).toBe(2);
    expect(await harness.fileSize('late.pdf')).toBe(5000);
  });
});

describe('a new attempt of a URL whose older task is complete', () => {
  it('keeps the complete file when the new attempt fails, and leaves no part behind', async () => {
    const { downloader, log } = harness.start({ transfer: firstRealThen(cutShort) });
    const url = bytesUrl('kept/book.pdf', 4000);
    const done = await downloader.enqueue(harness.request(url, 'book.pdf'));
    expect(await log.finalStatus(done)).toBe(DownloadTaskStatus.complete);

    const again = await downloader.enqueue(harness.request(url, 'book.pdf'));

    expect(await log.finalStatus(again)).toBe(DownloadTaskStatus.failed);
    expect(await harness.fileSize('book.pdf')).toBe(4000);
    expect((await folderNames()).filter((name) => name.endsWith('.part'))).toStrictEqual([]);
  });

  it('keeps the complete file when the page closes during the new attempt', async () => {
    const first = harness.start({ transfer: firstRealThen(hanging) });
    const url = bytesUrl('closed/song.mp3', 6000);
    const done = await first.downloader.enqueue(harness.request(url, 'song.mp3'));
    expect(await first.log.finalStatus(done)).toBe(DownloadTaskStatus.complete);
    const again = await first.downloader.enqueue(harness.request(url, 'song.mp3'));
    await first.log.waitFor(again, (event) => event.status === DownloadTaskStatus.running);
    await harness.killPage();

    const { downloader } = harness.start();
    await downloader.initialize();

    expect((await downloader.loadTasksWithUrl(url)).map((task) => task.status)).toStrictEqual([
      DownloadTaskStatus.complete,
      DownloadTaskStatus.failed,
    ]);
    expect(await harness.fileSize('song.mp3')).toBe(6000);
    expect((await folderNames()).filter((name) => name.endsWith('.part'))).toStrictEqual([]);
  });
});
