/*
 * Acts out a page that closes between storing an item and queuing its files, then opens a second
 * page over the same database directory and file folder. The first page's enqueue never settles,
 * which leaves a stored row without tasks. From that state one test resumes the downloads and
 * checks the saved files, and the other removes the item. Both tests share one SqliteClient
 * variable, which closing a page replaces, so pages have to run one after the other.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Languages } from '@models/languages';
import { BackgroundDownloader } from '@platform/downloader/background_downloader';
import {
  DownloadTaskStatus,
  type DownloadProgress,
  type EnqueueRequest,
} from '@platform/downloader/download_task';
import { bytesUrl } from '@platform/downloader/test/downloader_harness';
import { OpfsFileStore } from '@platform/file_store/opfs_file_store';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { DBProvider } from '@resources/db_provider';
import { Repository } from '@resources/repository';
import { makeContent } from '@resources/test/content_factory';
import { collectStates } from '@utils/test_support';
import { DownloadCubit, type DownloadDevice } from './download_cubit';
import { DownloadUpdateSuccess, DownloadUpdating } from './download_state';

// A tab closed while an item is being added, after its row was stored but before its files were
// handed to the downloader: real SQLite (both databases in their worker) and real OPFS files.
const directory = testPoolDirectory('download-repair');
const folder = `/test-repair-${crypto.randomUUID()}`;
const files = new OpfsFileStore();
/**
 * Reassigned by closePage. The callbacks in startPage read it when they are called, so a page
 * started after a close opens its databases through the new client.
 */
let client = new SqliteClient(directory);

afterAll(async () => {
  await removeTestPool(client, directory);
  const root = await navigator.storage.getDirectory();
  // removeEntry takes a bare name, so the leading slash is cut off. A folder that cannot be
  // removed, for instance because no test created it, does not fail the run.
  await root.removeEntry(folder.slice(1), { recursive: true }).catch(() => undefined);
});

/** One run of the page: its own connections, holder and downloader over the same files. */
function startPage(enqueue?: (request: EnqueueRequest) => Promise<string>) {
  const downloader = new BackgroundDownloader({
    openDatabase: () => client.open('downloader.db'),
    files,
    notifier: { show: async () => undefined },
  });
  // Given without `progress`, so the cubit's constructor starts no work and the operations load
  // with the first call a test makes. A given `enqueue` replaces the real one and leaves the other
  // calls as they are.
  const device: DownloadDevice = {
    downloader: enqueue ? { ...bound(downloader), enqueue } : bound(downloader),
    files,
    get: (url) => fetch(url),
    requestStorage: async () => true,
    downloadDir: folder,
  };
  const db = new DBProvider((file) => client.open(file));
  const cubit = new DownloadCubit(new Repository({ db }), device);
  return { cubit, downloader, db };
}

/**
 * Wraps the methods in a plain object because spreading a class instance copies only its own
 * properties, not the methods on its prototype. Calling through `downloader` also keeps `this`
 * right.
 */
function bound(downloader: BackgroundDownloader): DownloadDevice['downloader'] {
  return {
    enqueue: (request) => downloader.enqueue(request),
    cancel: (taskId) => downloader.cancel(taskId),
    retry: (taskId) => downloader.retry(taskId),
    loadTasksWithUrl: (url) => downloader.loadTasksWithUrl(url),
    saveFile: (request, body) => downloader.saveFile(request, body),
  };
}

/** Closes the page the hard way: its database worker stops and nothing is told to anyone. */
async function closePage(): Promise<void> {
  // The old client has to be closed before the variable is replaced; in the other order the new
  // one would be closed and the old one would keep its connections.
  await client.close();
  client = new SqliteClient(directory);
}

/** Settles once every URL has a complete task, as the downloader reports it. */
function completed(downloader: BackgroundDownloader, urls: readonly string[]): Promise<void> {
  // Each complete event takes its URL out of the set, so the order of arrival and repeated events
  // do not matter. Events seen before the subscription are not counted.
  const left = new Set(urls);
  return new Promise((resolve) => {
    const stop = downloader.progress.subscribe((event: DownloadProgress) => {
      if (event.status === DownloadTaskStatus.complete) left.delete(event.url);
      if (left.size > 0) return;
      stop();
      resolve();
    });
  });
}

/** Adds the item in a page that closes before any of its files gets a task. */
async function addAndCloseBeforeTheTasks(id: number, media: string, document: string) {
  const item = makeContent({
    id,
    media,
    thumbnail: '',
    languages: [new Languages({ name: 'English', langFile: document })],
  });
  // This enqueue promise never settles, so no task is recorded for any file. The next line can
  // finish only because addToDownload does not wait for it.
  const { cubit } = startPage(() => new Promise<string>(() => undefined));
  await cubit.addToDownload(item);
  await closePage();
  return item;
}

describe('an item whose row was stored but not its tasks', () => {
  it('gets its files queued again at the next start and downloaded whole', async () => {
    const media = bytesUrl('repair/dawn.mp3', 3000);
    const document = bytesUrl('repair/dawn_en.pdf', 5000);
    await addAndCloseBeforeTheTasks(31, media, document);

    const { cubit, downloader } = startPage();
    // Subscribed before the downloads are resumed, since a small file could complete before a
    // later subscription.
    const done = completed(downloader, [media, document]);
    await cubit.resumeDownloads();

    const queued = [
      ...(await downloader.loadTasksWithUrl(media)),
      ...(await downloader.loadTasksWithUrl(document)),
    ];
    // Media comes first because its tasks are spread first. The file names are the last path
    // segments of the URLs, and one task per URL also shows that nothing was queued twice.
    expect(queued.map((task) => [task.url, task.fileName, task.savedDir])).toStrictEqual([
      [media, 'dawn.mp3', folder],
      [document, 'dawn_en.pdf', folder],
    ]);
    await done;
    // The sizes match the byte counts asked of bytesUrl above, so a file cut short would fail
    // here.
    expect((await files.getFile(`${folder}/dawn.mp3`)).size).toBe(3000);
    expect((await files.getFile(`${folder}/dawn_en.pdf`)).size).toBe(5000);
  });

  it('is removed with success, and is gone from the list', async () => {
    const item = await addAndCloseBeforeTheTasks(
      32,
      bytesUrl('repair/dusk.mp3', 100),
      bytesUrl('repair/dusk_en.pdf', 100),
    );

    const { cubit, db } = startPage();
    // Shows that the row outlived the closed page; without this, the final check for a missing row
    // could pass on an item that was never stored.
    expect((await db.getContent(32))?.id).toBe(32);
    const states = collectStates(cubit);
    await cubit.removeFromDownload(item);

    // Removal has to succeed although neither file has a task to cancel.
    expect(states).toStrictEqual([new DownloadUpdating(), new DownloadUpdateSuccess(false)]);
    expect(await db.getContent(32)).toBeUndefined();
  });
});
