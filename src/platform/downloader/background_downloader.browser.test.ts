/*
 * Runs the downloader end to end and checks outcomes from several sides: the task rows found by
 * URL, the sizes of the files, and the events and notices the harness records. The blocks start
 * their own downloaders over one harness and one saved folder, so a test that expects a name to be
 * free must not reuse one from elsewhere. Within a block, tests can build on rows left by earlier
 * ones, so their order matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { SqlError } from '../sqlite/sql_database';
import { DownloadError, DownloadTaskStatus } from './download_task';
import { partPathOf } from './part_files';
import { bytesUrl, DownloaderHarness } from './test/downloader_harness';

// The real downloader in real Chromium: the task table in SQLite (opfs-sahpool worker), files in
// OPFS, bodies from the test server's routes (see scripts/test_routes/test_routes_plugin.ts).
const harness = new DownloaderHarness();
afterAll(() => harness.dispose());

const MB = 1024 * 1024;

describe('transfers', () => {
  const { downloader, log } = harness.start();

  it('streams a 64 MB body into its file and ends complete', async () => {
    const url = bytesUrl('big.bin', 64 * MB);
    const taskId = await downloader.enqueue(harness.request(url, 'big.bin', true));
    expect(await log.finalStatus(taskId)).toBe(DownloadTaskStatus.complete);
    expect(await harness.fileSize('big.bin')).toBe(64 * MB);
    const [task] = await downloader.loadTasksWithUrl(url);
    // The literal 3 pins the stored number of the complete status, which rows already on disk
    // depend on.
    expect(task).toMatchObject({ taskId, status: 3, progress: 100, fileName: 'big.bin' });
    const percents = log.events.filter((e) => e.taskId === taskId).map((e) => e.progress);
    // Equality with the sorted copy means progress never went backwards; repeats are fine, so 10,
    // 50, 50, 100 would pass and 50, 10 would not.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // Progress must be told along the way: a feed that jumped from 0 to 100 would fail here.
    expect(percents).toContain(50);
    expect(harness.notices.at(-1)).toBe('big.bin: Download complete');
  });

  it('ends a 404 failed without a file, and a retry makes a new task that completes', async () => {
    // This route answers the first request with a 404 and the next one with the 2048 bytes.
    const url = `${location.origin}/__test__/flaky/missing.pdf?size=2048`;
    const first = await downloader.enqueue(harness.request(url, 'missing.pdf'));
    expect(await log.finalStatus(first)).toBe(DownloadTaskStatus.failed);
    expect(await harness.fileSize('missing.pdf')).toBeUndefined();

    const second = await downloader.retry(first);
    expect(second).not.toBe(first);
    expect(await log.finalStatus(second)).toBe(DownloadTaskStatus.complete);
    // The failed row stays as history and the retry adds its own after it, so the last row is the
    // latest attempt.
    const tasks = await downloader.loadTasksWithUrl(url);
    expect(tasks.map((t) => [t.taskId, t.status])).toEqual([
      [first, DownloadTaskStatus.failed],
      [second, DownloadTaskStatus.complete],
    ]);
    expect(await harness.fileSize('missing.pdf')).toBe(2048);
  });

  it('carries the title into events and the notification, also through a retry', async () => {
    const url = `${location.origin}/__test__/flaky/titled.pdf?size=64`;
    const request = { ...harness.request(url, 'titled.pdf', true), title: 'Hymns at Dawn' };
    const first = await downloader.enqueue(request);
    expect(await log.finalStatus(first)).toBe(DownloadTaskStatus.failed);
    const second = await downloader.retry(first);
    expect(await log.finalStatus(second)).toBe(DownloadTaskStatus.complete);
    // Picked by URL, not by task id, because the retry runs under a new id.
    const labels = log.events.filter((e) => e.url === url).map((e) => e.label);
    // The set folds equal labels into one, so a single event that fell back to the file name would
    // show up as a second entry.
    expect(new Set(labels)).toEqual(new Set(['Hymns at Dawn']));
    expect(harness.notices.at(-1)).toBe('Hymns at Dawn: Download complete');
    expect((await downloader.loadTasksWithUrl(url)).map((t) => t.title)).toEqual([
      'Hymns at Dawn',
      'Hymns at Dawn',
    ]);
  });

  it('refuses to retry a task that is not failed, canceled or undefined', async () => {
    const url = bytesUrl('done.bin', 10);
    // The row this leaves behind is used again by the cancel test below.
    const taskId = await downloader.enqueue(harness.request(url, 'done.bin'));
    await log.finalStatus(taskId);
    await expect(downloader.retry(taskId)).rejects.toThrow(DownloadError);
  });

  it('cancels a running transfer, removes its partial file and leaves a finished task alone', async () => {
    const url = bytesUrl('slow.bin', 8 * MB, 50);
    const taskId = await downloader.enqueue(harness.request(url, 'slow.bin'));
    // Waits for progress above 0, so the cancel meets a transfer that already has bytes, not one
    // still waiting its turn.
    await log.waitFor(taskId, (e) => e.status === DownloadTaskStatus.running && e.progress > 0);
    await downloader.cancel(taskId);
    // Read straight after the cancel with no polling: the canceled status must be stored by the
    // time `cancel` resolves.
    expect((await downloader.loadTasksWithUrl(url)).map((t) => t.status)).toEqual([
      DownloadTaskStatus.canceled,
    ]);
    expect(await harness.fileSize('slow.bin')).toBeUndefined();

    // Relies on the completed task of the test before; run alone, there is no such row and
    // `cancel` fails on the empty id.
    const done = (await downloader.loadTasksWithUrl(bytesUrl('done.bin', 10)))[0];
    await downloader.cancel(done?.taskId ?? '');
    expect((await downloader.loadTasksWithUrl(bytesUrl('done.bin', 10)))[0]?.status).toBe(
      DownloadTaskStatus.complete,
    );
  });

  it.each([['../escape.pdf'], ['a/b.pdf'], [''], ['..']])(
    'refuses the file name "%s"',
    async (fileName) => {
      // The name is checked before the table is opened, so a refused request leaves no row. As
      // `enqueue` is async, the refusal comes as a rejection, not a direct throw.
      await expect(downloader.enqueue(harness.request(bytesUrl('x', 1), fileName))).rejects.toThrow(
        DownloadError,
      );
    },
  );
});

describe('lookups by URL', () => {
  const { downloader, log } = harness.start();
  // With LIKE, "_" and "%" are wildcards: "a_c" would match "abc", and "50%25" would match "50xx25".
  const urls = [
    bytesUrl("it's.pdf", 10),
    bytesUrl('a_c.pdf', 11),
    bytesUrl('abc.pdf', 11),
    bytesUrl('50%25.pdf', 13),
    bytesUrl('50xx25.pdf', 13),
  ];

  it('finds exactly the task of each URL, with quotes, % and _ taken literally', async () => {
    const ids = [];
    for (const [index, url] of urls.entries()) {
      // Awaited one by one so that `ids[index]` belongs to `urls[index]`.
      ids.push(await downloader.enqueue(harness.request(url, `lookup-${index}.pdf`)));
    }
    await Promise.all(ids.map((id) => log.finalStatus(id)));
    for (const [index, url] of urls.entries()) {
      const tasks = await downloader.loadTasksWithUrl(url);
      // A pattern match on `a_c.pdf` would also bring in `abc.pdf`, and the list would have two
      // entries; both use size 11 so that the size does not tell them apart.
      expect(tasks.map((t) => [t.taskId, t.url])).toEqual([[ids[index], url]]);
    }
    // As a pattern this would find both `a_c.pdf` and `abc.pdf`; taken literally it finds nothing.
    expect(await downloader.loadTasksWithUrl(bytesUrl('a%.pdf', 11))).toEqual([]);
  });
});

describe('file names', () => {
  const { downloader, log } = harness.start();

  it('gives a name another URL already uses a unique one, and keeps a URL on its own name', async () => {
    const one = bytesUrl('one/book.pdf', 100);
    const two = bytesUrl('two/book.pdf', 200);
    const first = await downloader.enqueue(harness.request(one, 'book.pdf'));
    // The first row is stored once its `enqueue` resolves, so the name counts as taken even if the
    // first file has not arrived yet.
    const second = await downloader.enqueue(harness.request(two, 'book.pdf'));
    await Promise.all([log.finalStatus(first), log.finalStatus(second)]);
    // The same URL may write over its own file, so it gets `book.pdf` again instead of a numbered
    // name.
    const again = await downloader.enqueue(harness.request(one, 'book.pdf'));
    await log.finalStatus(again);

    expect((await downloader.loadTasksWithUrl(two))[0]?.fileName).toBe('book (1).pdf');
    expect((await downloader.loadTasksWithUrl(one)).map((t) => t.fileName)).toEqual([
      'book.pdf',
      'book.pdf',
    ]);
    // The sizes tell the bodies apart: 100 bytes came from the first URL and 200 from the second.
    expect([await harness.fileSize('book.pdf'), await harness.fileSize('book (1).pdf')]).toEqual([
      100, 200,
    ]);
  });

  it('does not take the name of a file that no task of the URL wrote', async () => {
    // Written directly through the file store, so no task row knows it; only a look at the folder
    // can find the name taken.
    await harness.files.writeStream(`${harness.savedDir}/cover.png`, new Blob(['img']).stream());
    const taskId = await downloader.enqueue(harness.request(bytesUrl('cover.png', 5), 'cover.png'));
    await log.finalStatus(taskId);
    expect((await downloader.loadTasksWithUrl(bytesUrl('cover.png', 5)))[0]?.fileName).toBe(
      'cover (1).png',
    );
    // Still the 3 bytes of `img`, not the 5 of the download.
    expect(await harness.fileSize('cover.png')).toBe(3);
  });
});

describe('a task whose row cannot be stored', () => {
  it('fails its enqueue and stops the transfer begun meanwhile, leaving no file or event', async () => {
    const url = bytesUrl('unstored.bin', 8 * MB, 20);
    // The transfer writes the task's own part file; the name is taken only by a whole file.
    const path = partPathOf({ savedDir: harness.savedDir, taskId: 'unstored' });
    const { downloader, log } = harness.start({
      // A fixed id makes the part file's path known before the transfer starts.
      newTaskId: () => 'unstored',
      openDatabase: async () => {
        const db = await harness.openDatabase();
        return {
          ...db,
          // Spread copies own properties only, so methods that live on a prototype have to be
          // forwarded by name; calling them on `db` also keeps their `this`.
          execute: (sql, params) => db.execute(sql, params),
          query: (sql, params) => db.query(sql, params),
          run: (sql, params) => db.run(sql, params),
          // Refused only once the transfer has made its file, so the clean-up is what is tested.
          insert: async () => {
            // A ceiling, not a wait: the first transfer starts its worker, slow on a busy machine.
            await expect.poll(() => harness.files.exists(path), { timeout: 30_000 }).toBe(true);
            throw new SqlError('disk I/O error');
          },
        };
      },
    });
    await expect(downloader.enqueue(harness.request(url, 'unstored.bin'))).rejects.toThrow(
      'disk I/O error',
    );
    // The stopped transfer's worker removes its file; slow on a busy machine.
    await expect.poll(() => harness.files.exists(path), { timeout: 30_000 }).toBe(false);
    expect(await harness.fileSize('unstored.bin')).toBeUndefined();
    // Listeners must hear nothing of a task that never got a row, since they could not look it up
    // afterwards.
    expect(log.events).toEqual([]);
    expect(await downloader.loadTasksWithUrl(url)).toEqual([]);
  });
});

describe('a page closed during a transfer', () => {
  it('leaves its tasks failed at the next start, so a lookup retries them', async () => {
    // A transfer whose promise never settles keeps the task running until the page is killed.
    const hanging = harness.start({ transfer: () => new Promise<void>(() => undefined) });
    const url = bytesUrl('interrupted.pdf', 4096);
    const taskId = await hanging.downloader.enqueue(harness.request(url, 'interrupted.pdf'));
    await hanging.log.waitFor(taskId, (e) => e.status === DownloadTaskStatus.running);
    await harness.killPage();

    const { downloader, log } = harness.start();
    // Opening the table is what marks unfinished tasks of an earlier page as failed, and failed is
    // a status that `retry` accepts.
    await downloader.initialize();
    const last = (await downloader.loadTasksWithUrl(url)).at(-1);
    expect(last).toMatchObject({ taskId, status: DownloadTaskStatus.failed });

    const retried = await downloader.retry(taskId);
    expect(await log.finalStatus(retried)).toBe(DownloadTaskStatus.complete);
    expect(await harness.fileSize('interrupted.pdf')).toBe(4096);
  });
});

describe('a single file saved from a body', () => {
  const { downloader, log } = harness.start();
  // Builds a new stream per call, because a stream can be read only once.
  const body = (size: number) => new Blob([new Uint8Array(size)]).stream();

  it('takes a free name beside a document of another URL, and keeps its own name later', async () => {
    const document = bytesUrl('docs/cover.jpg', 300);
    const taskId = await downloader.enqueue(harness.request(document, 'cover.jpg'));
    await log.finalStatus(taskId);
    const picture = bytesUrl('images/cover.jpg', 40);
    const request = { url: picture, savedDir: harness.savedDir, fileName: 'cover.jpg' };

    // The document's URL holds `cover.jpg`, so the picture gets the numbered name, and a task row
    // keeps that name for its URL.
    const path = await downloader.saveFile(request, body(40));
    expect(path).toBe(`${harness.savedDir}/cover (1).jpg`);
    expect(await harness.fileSize('cover.jpg')).toBe(300);
    expect(await harness.fileSize('cover (1).jpg')).toBe(40);
    // One byte more than before, so the size shows that the second save replaced the file at the
    // same path.
    expect(await downloader.saveFile(request, body(41))).toBe(path);
    expect(await harness.fileSize('cover (1).jpg')).toBe(41);

    // A document enqueued afterwards under the picture's name steps around it too.
    const later = bytesUrl('more/cover (1).jpg', 70);
    const laterId = await downloader.enqueue(harness.request(later, 'cover (1).jpg'));
    await log.finalStatus(laterId);
    // The suffix goes after the whole base name, `cover (1)`, without counting up to `cover (2)`.
    expect((await downloader.loadTasksWithUrl(later))[0]?.fileName).toBe('cover (1) (1).jpg');
    expect(await harness.fileSize('cover (1).jpg')).toBe(41);
  });

  it('fails with the stream error and leaves no file', async () => {
    const failing = new ReadableStream<Uint8Array>({
      // Fails on the first read; `saveFile` then deletes the part file, marks the row failed and
      // rethrows this same error.
      pull: (controller) => controller.error(new TypeError('network error')),
    });
    const request = { url: bytesUrl('x.png', 1), savedDir: harness.savedDir, fileName: 'x.png' };
    await expect(downloader.saveFile(request, failing)).rejects.toThrow('network error');
    // The body is moved to its final name only once whole, so a broken stream never shows up
    // there.
    expect(await harness.fileSize('x.png')).toBeUndefined();
  });
});
