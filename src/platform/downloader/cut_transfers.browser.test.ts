/*
 * Drives downloads through slow and cut responses and checks them from three sides: the progress
 * events, the part file on disk and the ranges the server was asked for. All tests share one
 * harness and its folder, so each uses its own file name, which also keeps the server's range
 * records apart. The cut tests wait for the paused status before they measure the part file,
 * because the range asked for later is compared with that size.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DownloadTaskStatus, type DownloadProgress } from './download_task';
import { partPathOf } from './part_files';
import { bytesUrl, DownloaderHarness } from './test/downloader_harness';

// The real downloader in real Chromium over slow and broken bodies of the test server (see
// scripts/test_routes/test_routes_plugin.ts): progress as bytes arrive, and transfers the network cut.
const harness = new DownloaderHarness();
afterAll(() => harness.dispose());

const KB = 1024;

/** A file of the cut route: its first answer breaks off after `cutAt` of `size` bytes. */
function cutUrl(name: string, size: number, cutAt: number): string {
  return `${location.origin}/__test__/cut/${name}?size=${size}&cutAt=${cutAt}`;
}

/**
 * The answers are compared in request order: null for a request without a range, then "bytes=N-"
 * for one that resumes at offset N.
 */
async function rangesAsked(name: string): Promise<readonly (string | null)[]> {
  const answer = (await (await fetch(`/__test__/cut-ranges/${name}`)).json()) as {
    ranges: (string | null)[];
  };
  return answer.ranges;
}

/** Whether the file holds exactly the `size` bytes the cut route serves. */
async function isWholeCutFile(fileName: string, size: number): Promise<boolean> {
  const file = await harness.files.getFile(`${harness.savedDir}/${fileName}`);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The length comes first because a file cut short would still match the pattern byte for byte.
  if (bytes.length !== size) return false;
  // The shifted term adds one for every 2048 bytes: offset 0 gives 0, while offset 2048 gives 1
  // instead of repeating the 0. A resumed piece written 2 KB too early or too late therefore does
  // not match.
  return bytes.every((byte, offset) => byte === ((offset * 31 + (offset >>> 11)) & 0xff));
}

async function partSize(taskId: string): Promise<number> {
  return (await harness.files.getFile(partPathOf({ savedDir: harness.savedDir, taskId }))).size;
}

/**
 * Matches by URL because the attempt that resumes runs as a new task, whose id the test cannot
 * know beforehand.
 */
const completeOf = (url: string) => (event: DownloadProgress) =>
  event.url === url && event.status === DownloadTaskStatus.complete;

/** Retries that never come by themselves: the test makes each one. */
const noAutomaticRetry = { retryDelay: () => 2 ** 30, online: () => () => undefined };

describe('progress of a slow body', () => {
  const { downloader, log } = harness.start();

  it('rises in steps while the bytes arrive, well before the file is whole', async () => {
    // Ten pieces of 64 KB, 40 ms apart: all within the first write batch of the transfer.
    const url = bytesUrl('slow-steps.bin', 640 * KB, 40);
    const taskId = await downloader.enqueue(harness.request(url, 'slow-steps.bin'));
    expect(await log.finalStatus(taskId)).toBe(DownloadTaskStatus.complete);
    const running = log.events
      .filter((e) => e.taskId === taskId && e.status === DownloadTaskStatus.running)
      .map((e) => e.progress);
    // Each 64 KB piece is 10 percent of the 640 KB. The ends are left out, so only values reported
    // in mid-transfer count.
    const steps = running.filter((progress) => progress > 0 && progress < 100);
    expect(steps.length).toBeGreaterThanOrEqual(5);
    // Equal to its own sorted copy without duplicates, the list must rise strictly: a repeated or
    // falling percentage fails here.
    expect(steps).toStrictEqual([...new Set(steps)].sort((a, b) => a - b));
  });
});

describe('a transfer the network cuts', () => {
  it('pauses, then goes on by itself from the bytes it had once the connection is back', async () => {
    // Collects the callbacks the downloader registers for the return of the connection, so the
    // test decides when that happens.
    const wakes: (() => void)[] = [];
    const online = (wake: () => void) => {
      wakes.push(wake);
      return () => undefined;
    };
    // Read as milliseconds, 2 ** 30 is about twelve days and still below the limit of setTimeout,
    // past which a timer fires at once. Only the wake call can start the retry here.
    const { downloader, log } = harness.start({ retryDelay: () => 2 ** 30, online });
    const size = 3000 * KB;
    // Past one write batch and into the next: the bytes not yet written must be kept too.
    const cutAt = 1500 * KB + 123;
    const url = cutUrl('auto.bin', size, cutAt);
    const first = await downloader.enqueue(harness.request(url, 'auto.bin'));
    await log.waitFor(first, (e) => e.status === DownloadTaskStatus.paused);
    const kept = await partSize(first);
    // The cut comes at byte 1,536,123 and a full batch is 1,048,576 bytes. A larger part file
    // shows that the partly filled second batch was written before the stream's error was passed
    // on.
    expect(kept).toBeGreaterThan(1024 * KB);

    wakes.forEach((wake) => wake());
    const complete = await log.waitForAny(completeOf(url));
    expect(complete.taskId).not.toBe(first);
    // A part of N bytes holds offsets 0 to N - 1, so the second request must start at N: lower
    // would repeat bytes, higher would leave a gap.
    expect(await rangesAsked('auto.bin')).toStrictEqual([null, `bytes=${kept}-`]);
    expect(await isWholeCutFile('auto.bin', size)).toBe(true);
    // The cut attempt keeps its own row as paused, listed first because the tasks come oldest
    // first.
    expect((await downloader.loadTasksWithUrl(url)).map((t) => t.status)).toStrictEqual([
      DownloadTaskStatus.paused,
      DownloadTaskStatus.complete,
    ]);
  });

  it('keeps its bytes through a closed page, and the retry of the next run goes on from them', async () => {
    const size = 900 * KB;
    const cutAt = 600 * KB + 7;
    const url = cutUrl('closed.bin', size, cutAt);
    const before = harness.start(noAutomaticRetry);
    const first = await before.downloader.enqueue(harness.request(url, 'closed.bin'));
    await before.log.waitFor(first, (e) => e.status === DownloadTaskStatus.paused);
    // The page must be gone before the next start, with the retry still waiting, so that the
    // second run finds an unfinished task.
    await harness.killPage();

    const { downloader, log } = harness.start(noAutomaticRetry);
    const [cut] = await downloader.loadTasksWithUrl(url);
    // The new run marks what the closed page left unfinished as failed, a status that retry
    // accepts.
    expect(cut?.status).toBe(DownloadTaskStatus.failed);
    const kept = await partSize(first);
    // The cut at 614,407 bytes falls inside the first batch, so no full batch was ever written:
    // these bytes are on disk only because the broken read flushed them.
    expect(kept).toBeGreaterThan(0);
    const second = await downloader.retry(first);
    expect(await log.finalStatus(second)).toBe(DownloadTaskStatus.complete);
    expect(await rangesAsked('closed.bin')).toStrictEqual([null, `bytes=${kept}-`]);
    expect(await isWholeCutFile('closed.bin', size)).toBe(true);
    // The part path is built from the first task's id, so this shows that the second task used up
    // the first one's part and left nothing behind.
    expect(
      await harness.files.exists(partPathOf({ savedDir: harness.savedDir, taskId: first })),
    ).toBe(false);
  });

  it('drops its bytes and its waiting retry when it is canceled', async () => {
    const { downloader, log } = harness.start(noAutomaticRetry);
    const url = cutUrl('dropped.bin', 500 * KB, 200 * KB);
    const taskId = await downloader.enqueue(harness.request(url, 'dropped.bin'));
    await log.waitFor(taskId, (e) => e.status === DownloadTaskStatus.paused);
    const part = partPathOf({ savedDir: harness.savedDir, taskId });
    // Checked before the cancel, or the absence of the part file afterwards would prove nothing.
    expect(await harness.files.exists(part)).toBe(true);

    await downloader.cancel(taskId);
    expect((await downloader.loadTasksWithUrl(url)).map((t) => t.status)).toStrictEqual([
      DownloadTaskStatus.canceled,
    ]);
    expect(await harness.files.exists(part)).toBe(false);
    expect(await harness.fileSize('dropped.bin')).toBeUndefined();
  });
});
