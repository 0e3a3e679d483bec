/*
 * Plays the browser's part in background downloads and checks what the downloader makes of it. A
 * test enqueues a file, waits until the fake fetcher has been started with the task's id, ends
 * that fetch with an outcome and perhaps an answer, then checks the task's status and the stored
 * file. The fake and the harness are shared by both suites, so starts pile up and are looked up by
 * task id, and file names differ between tests. The last suite kills the page midway and lets a
 * second downloader pick up the same tasks.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BackgroundOutcome } from './background_fetcher';
import { DownloadTaskStatus } from './download_task';
import { bytesUrl, DownloaderHarness } from './test/downloader_harness';
import { FakeBackgroundFetcher, keptAnswer } from './test/fake_background_fetcher';

// The real downloader (task table in SQLite, files in OPFS, the transfer worker) over a browser
// whose Background Fetch the test drives: the answers it "fetched" lie in a real cache.
const harness = new DownloaderHarness();
/**
 * Stands outside the harness so that its fetches outlive a killed page, as the browser's own do.
 */
const fetcher = new FakeBackgroundFetcher();
afterAll(async () => {
  await harness.dispose();
  await fetcher.dispose();
});

describe('a download the browser fetches', () => {
  const { downloader, log } = harness.start({ background: fetcher });

  it('is handed over with its title and size, shows the browser progress, and is stored when it ends', async () => {
    const url = bytesUrl('handed.pdf', 4096);
    const request = { ...harness.request(url, 'handed.pdf', true), title: 'Evening Hymns' };
    const taskId = await downloader.enqueue(request);
    await log.waitFor(taskId, (event) => event.status === DownloadTaskStatus.running);
    // The running event does not prove the hand-over: BackgroundTasks announces running before it
    // calls the fetcher's start, so the start has to be polled for.
    await expect
      .poll(() => fetcher.started.find((start) => start.id === taskId))
      .toStrictEqual({
        id: taskId,
        url,
        shown: { title: 'Evening Hymns', downloadTotal: 4096 },
      });

    // 2048 of 4096 bytes is 50 percent. Progress is emitted when the whole percentage changes, so
    // repeating the same numbers would bring no new event.
    fetcher.progress(taskId, 2048, 4096);
    expect((await log.waitFor(taskId, (event) => event.progress === 50)).label).toBe(
      'Evening Hymns',
    );
    // Nothing reached the file yet, and the row says running: no lookup starts a second transfer.
    expect(await harness.fileSize('handed.pdf')).toBeUndefined();
    expect((await downloader.loadTasksWithUrl(url)).map((task) => task.status)).toStrictEqual([
      DownloadTaskStatus.running,
    ]);

    // Noting the end makes BackgroundTasks copy the kept answer into a part file and move it into
    // place before it sets the complete status. The file can therefore be checked as soon as that
    // status arrives.
    await fetcher.end(taskId, { kind: 'success' }, keptAnswer(4096));
    expect(await log.finalStatus(taskId)).toBe(DownloadTaskStatus.complete);
    expect(await harness.fileSize('handed.pdf')).toBe(4096);
    expect(await fetcher.keptIds()).not.toContain(taskId);
    // The browser shows its own notification: the app's would be a second one.
    expect(harness.notices).toStrictEqual([]);
  });

  // The answer is left out where the browser has nothing to keep, and also for the success whose
  // answer is gone, where the copy has to fail.
  const endings: readonly {
    readonly name: string;
    readonly outcome: BackgroundOutcome;
    readonly answer?: () => Response;
    readonly status: DownloadTaskStatus;
  }[] = [
    {
      name: 'a refusing server',
      outcome: { kind: 'failure', reason: 'bad-status' },
      status: DownloadTaskStatus.failed,
    },
    {
      name: 'a stop in the browser',
      outcome: { kind: 'aborted' },
      status: DownloadTaskStatus.canceled,
    },
    {
      name: 'an answer shorter than it said',
      outcome: { kind: 'success' },
      // 1000 bytes under an announced size of 4096: the outcome says success, but the transfer's
      // own checks refuse the copy, and the task ends as failed.
      answer: () => keptAnswer(1000, 4096),
      status: DownloadTaskStatus.failed,
    },
    {
      name: 'a success whose answer is gone',
      outcome: { kind: 'success' },
      status: DownloadTaskStatus.failed,
    },
  ];
  for (const [index, ending] of endings.entries()) {
    it(`ends without a file after ${ending.name}, and a retry gets the file`, async () => {
      const name = `ending-${index}.pdf`;
      const url = bytesUrl(name, 4096);
      const taskId = await downloader.enqueue(harness.request(url, name));
      await log.waitFor(taskId, (event) => event.status === DownloadTaskStatus.running);
      await expect.poll(() => fetcher.started.some((start) => start.id === taskId)).toBe(true);
      await fetcher.end(taskId, ending.outcome, ending.answer?.());
      expect(await log.finalStatus(taskId)).toBe(ending.status);
      expect(await harness.fileSize(name)).toBeUndefined();

      // The retry is handed to the browser like a new task, so the test waits for a start under
      // the id that retry yields before it ends the fetch.
      const again = await downloader.retry(taskId);
      await expect.poll(() => fetcher.started.some((start) => start.id === again)).toBe(true);
      await fetcher.end(again, { kind: 'success' }, keptAnswer(4096));
      expect(await log.finalStatus(again)).toBe(DownloadTaskStatus.complete);
      expect(await harness.fileSize(name)).toBe(4096);
    });
  }

  it('is stopped in the browser when canceled', async () => {
    const url = bytesUrl('canceled.pdf', 4096);
    const taskId = await downloader.enqueue(harness.request(url, 'canceled.pdf'));
    // Canceling before the hand-over would take another path: start gives up when the row is no
    // longer enqueued, and there would be no fetch to abort.
    await expect.poll(() => fetcher.started.some((start) => start.id === taskId)).toBe(true);
    await downloader.cancel(taskId);
    // No polling is needed, since the abort is awaited before the row is set to canceled.
    expect(fetcher.aborted).toContain(taskId);
    expect((await downloader.loadTasksWithUrl(url)).map((task) => task.status)).toStrictEqual([
      DownloadTaskStatus.canceled,
    ]);
  });

  it('goes through the page when the browser refuses it', async () => {
    fetcher.refusing = true;
    try {
      const url = bytesUrl('refused.pdf', 4096);
      const taskId = await downloader.enqueue(harness.request(url, 'refused.pdf'));
      // The test never ends a fetch here, so reaching complete shows that the page transferred the
      // file itself.
      expect(await log.finalStatus(taskId)).toBe(DownloadTaskStatus.complete);
      expect(await harness.fileSize('refused.pdf')).toBe(4096);
      expect(fetcher.started.some((start) => start.id === taskId)).toBe(false);
    } finally {
      // The fetcher is shared, so a flag left on would make the later tests go through the page
      // too.
      fetcher.refusing = false;
    }
  });
});

describe('a page closed while the browser fetches', () => {
  it('leaves the fetch running, follows it at the next start and stores what ended meanwhile', async () => {
    const first = harness.start({ background: fetcher });
    const urls = [1, 2, 3].map((n) => bytesUrl(`closed-${n}.pdf`, 2048));
    const ids: string[] = [];
    for (const [n, url] of urls.entries()) {
      const taskId = await first.downloader.enqueue(harness.request(url, `closed-${n + 1}.pdf`));
      // Each task has to be with the browser before the page is killed; one still on its way there
      // would not be found again by the next start.
      await expect.poll(() => fetcher.started.some((start) => start.id === taskId)).toBe(true);
      ids.push(taskId);
    }
    const [running, ended, lost] = ids as [string, string, string];
    await harness.killPage();
    // While no page runs: one fetch ends and is kept, one vanishes, one goes on.
    await fetcher.end(ended, { kind: 'success' }, keptAnswer(2048));
    fetcher.lose(lost);

    const next = harness.start({ background: fetcher });
    // Of the unfinished rows, the new page takes up those the browser still runs or has kept an
    // outcome for. The lost one is neither, so it has to end as failed rather than stay running
    // for good.
    await next.downloader.initialize();
    expect(await next.log.finalStatus(ended)).toBe(DownloadTaskStatus.complete);
    expect(await harness.fileSize('closed-2.pdf')).toBe(2048);
    // Reads the rows in the order of the URLs, which is the order of running, ended and lost.
    const statuses = async () =>
      Promise.all(
        urls.map(async (url) => (await next.downloader.loadTasksWithUrl(url))[0]?.status),
      );
    expect(await statuses()).toStrictEqual([
      DownloadTaskStatus.running,
      DownloadTaskStatus.complete,
      DownloadTaskStatus.failed,
    ]);

    // Reaches the new page only if it has started watching the old fetch again; 1024 of 2048 bytes
    // gives the 50 percent awaited next.
    fetcher.progress(running, 1024, 2048);
    await next.log.waitFor(running, (event) => event.progress === 50);
    await fetcher.end(running, { kind: 'success' }, keptAnswer(2048));
    expect(await next.log.finalStatus(running)).toBe(DownloadTaskStatus.complete);
    expect(await harness.fileSize('closed-1.pdf')).toBe(2048);
  });
});
