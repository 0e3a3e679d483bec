/*
 * Runs the cubit against an in-memory task table to check which listed items get marked as having
 * a failed file. The tests seed the table with tasks, load the list and compare the emitted
 * states, where the marks are the second argument of DownloadLoadSuccess. The retry test goes on
 * to change the table and send a progress event by hand, since the fake downloader never moves a
 * task forward itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Languages } from '@models/languages';
import {
  DownloadTaskStatus,
  type DownloadProgress,
  type DownloadTask,
} from '@platform/downloader/download_task';
import { makeContent } from '@resources/test/content_factory';
import { collectStates } from '@utils/test_support';
import { DownloadCubit, type DownloadDevice } from './download_cubit';
import { DownloadLoading, DownloadLoadSuccess } from './download_state';

const AUDIO = 'https://example.test/media/dawn.mp3';
const EN = 'https://example.test/media/dawn_en.pdf';

function task(url: string, status: DownloadTaskStatus, taskId: string): DownloadTask {
  return { taskId, status, progress: 0, url, fileName: 'f', savedDir: '/download', timeCreated: 1 };
}

/** A downloader over a task table the test changes, and its progress feed. */
function makeDevice(tasks: DownloadTask[]) {
  // Shared by `progress.subscribe` and `send`: the cubit's side adds its listener here, and the
  // test then calls it directly.
  const listeners = new Set<(event: DownloadProgress) => void>();
  const downloader = {
    enqueue: vi.fn(async () => 'new-task'),
    cancel: vi.fn(async () => {}),
    retry: vi.fn(async (taskId: string) => {
      // A retry leaves the old task in place and appends a new one for the same URL, so retrying
      // `en` adds `en+`. The order matters because the marks are decided by the last task of a
      // URL.
      const old = tasks.find((t) => t.taskId === taskId);
      if (old) tasks.push(task(old.url, DownloadTaskStatus.enqueued, `${taskId}+`));
      return `${taskId}+`;
    }),
    loadTasksWithUrl: vi.fn(async (url: string) => tasks.filter((t) => t.url === url)),
    saveFile: vi.fn(async () => '/download/x.png'),
  };
  const device: DownloadDevice = {
    downloader,
    files: { ensureDir: vi.fn(async () => {}) },
    get: vi.fn(async () => new Response('')),
    requestStorage: vi.fn(async () => true),
    downloadDir: '/download',
    progress: {
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
  const send = (event: Pick<DownloadProgress, 'taskId' | 'url' | 'status'>) => {
    for (const listener of listeners) listener({ ...event, progress: 0, label: '' });
  };
  return { device, downloader, send };
}

/**
 * Leaving out `audio` gives an item whose only file value is its document.
 */
const item = (id: number, audio: string | undefined, book: string) =>
  makeContent({
    id,
    media: audio,
    languages: [new Languages({ name: 'English', langFile: book })],
  });

describe('the downloads list marks items whose files did not arrive', () => {
  // The last column holds the ids expected to be marked. Only the failed and canceled rows expect
  // item 1; a paused or running file may still arrive.
  it.each([
    ['failed', DownloadTaskStatus.failed, [1]],
    ['canceled', DownloadTaskStatus.canceled, [1]],
    ['still running', DownloadTaskStatus.running, []],
    ['paused until the network is back', DownloadTaskStatus.paused, []],
    ['complete', DownloadTaskStatus.complete, []],
  ])('a document whose newest download is %s', async (_case, status, marked) => {
    // Item 2 has no task in the table under its document's path, so it must stay unmarked in each
    // case.
    const rows = [item(1, AUDIO, EN), item(2, undefined, '/download/other.pdf')];
    // The document has an older complete task before the one under test. For the failed case its
    // statuses are complete, then failed, and the item is marked because the last one counts.
    const { device } = makeDevice([
      task(AUDIO, DownloadTaskStatus.complete, 'a'),
      task(EN, DownloadTaskStatus.complete, 'old'),
      task(EN, status, 'en'),
    ]);
    const cubit = new DownloadCubit(
      {
        getDownloads: async () => rows,
        getContent: vi.fn(),
        addToDownload: vi.fn(),
        removeFromDownload: vi.fn(),
      },
      device,
    );
    const states = collectStates(cubit);
    await cubit.getDownloads();
    // The list is shown first without marks, and a second state follows only when there is
    // something to mark.
    expect(states).toStrictEqual([
      new DownloadLoading(),
      new DownloadLoadSuccess(rows),
      ...(marked.length > 0 ? [new DownloadLoadSuccess(rows, marked)] : []),
    ]);
  });

  it('unmarks an item on retry, retries its failed file, and marks it again when that fails too', async () => {
    const rows = [item(1, AUDIO, EN)];
    const tasks = [
      task(AUDIO, DownloadTaskStatus.complete, 'a'),
      task(EN, DownloadTaskStatus.failed, 'en'),
    ];
    const { device, downloader, send } = makeDevice(tasks);
    const cubit = new DownloadCubit(
      {
        getDownloads: async () => rows,
        getContent: vi.fn(),
        addToDownload: vi.fn(),
        removeFromDownload: vi.fn(),
      },
      device,
    );
    await cubit.getDownloads();
    // Collecting starts after the first load, so the states below are only those that the retry
    // and the later event cause.
    const states = collectStates(cubit);

    await cubit.retryDownload(rows[0] ?? makeContent());
    expect(downloader.retry.mock.calls).toStrictEqual([['en']]);
    expect(states).toStrictEqual([new DownloadLoadSuccess(rows, [])]);

    const retried = tasks.at(-1);
    if (retried === undefined) throw new Error('no retried task');
    // The table is changed before the event goes out, so that a lookup made in answer to the event
    // finds the failed status. The task is replaced by a copy at the same index and stays the
    // newest.
    tasks[tasks.length - 1] = { ...retried, status: DownloadTaskStatus.failed };
    // Subscribed before `send`, so the state that the event leads to cannot be missed.
    const marked = new Promise<void>((resolve) => cubit.subscribe(() => resolve()));
    send({ taskId: retried.taskId, url: EN, status: DownloadTaskStatus.failed });
    await marked;
    expect(states).toStrictEqual([
      new DownloadLoadSuccess(rows, []),
      new DownloadLoadSuccess(rows, [1]),
    ]);
  });
});
