/*
 * Measures and deletes real files through the storage manager cubit, with the browser's own
 * storage estimate behind it. Three files of known size are written first, and two items are given
 * whose URLs end in those file names. Loading must then add up the sizes per item and in total,
 * and removing everything must leave no file behind.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { Languages } from '@models/languages';
import { DownloadTaskStatus } from '@platform/downloader/download_task';
import { fileStore } from '@platform/file_store';
import { estimateStorage, isStoragePersisted } from '@platform/storage/storage_estimate';
import { requestPersistentStorage } from '@platform/storage/persistent_storage';
import { makeContent } from '@resources/test/content_factory';
import { StorageManagerCubit } from './storage_manager_cubit';
import { StorageReport } from './storage_manager_state';

// The storage manager over real files of the documents directory (OPFS) and the browser's own
// estimate; the download tasks that name the files are given.
const DIR = '/storage-test';
/**
 * The names match the last part of the items' URLs, which is how the tasks below find the files.
 * Item one takes 123,456 + 654,321 = 777,777 bytes, and with item two's 2,048 the total is
 * 779,825.
 */
const sizes = { 'one.pdf': 123_456, 'one.wav': 654_321, 'two.pdf': 2_048 };

afterAll(async () => {
  // After a passing test these files are already gone; this clears up when the test stopped
  // halfway.
  for (const name of Object.keys(sizes)) await fileStore.delete(`${DIR}/${name}`);
});

describe('the storage manager in the browser', () => {
  it('totals the files on disk, and "Remove all downloads" deletes them', async () => {
    for (const [name, size] of Object.entries(sizes)) {
      await fileStore.writeStream(`${DIR}/${name}`, new Blob([new Uint8Array(size)]).stream());
    }
    const one = makeContent({
      id: 1,
      media: 'https://example.test/one.wav',
      thumbnail: undefined,
      languages: [new Languages({ name: 'English', langFile: 'https://example.test/one.pdf' })],
    });
    const two = makeContent({
      id: 2,
      media: undefined,
      thumbnail: undefined,
      languages: [new Languages({ name: 'English', langFile: 'https://example.test/two.pdf' })],
    });
    // Reassigned by the removal callback. `getDownloads` reads the variable at each call, so the
    // load that ends `removeAll` sees the shortened list.
    let stored = [one, two];
    const cubit = new StorageManagerCubit(
      async (content) => {
        // Compared by identity, which works because the report carries the very objects
        // `getDownloads` returned.
        stored = stored.filter((item) => item !== content);
      },
      { getDownloads: async () => stored },
      {
        downloader: {
          loadTasksWithUrl: async (url) => [
            {
              taskId: url,
              status: DownloadTaskStatus.complete,
              progress: 100,
              url,
              fileName: url.split('/').at(-1) ?? '',
              savedDir: DIR,
              timeCreated: 0,
            },
          ],
        },
        files: fileStore,
        estimate: estimateStorage,
        persisted: isStoragePersisted,
        persist: requestPersistentStorage,
      },
    );
    await cubit.load();
    const report = cubit.state as StorageReport;
    expect(report.items.map((item) => item.bytes)).toEqual([123_456 + 654_321, 2_048]);
    expect(report.totalBytes).toBe(123_456 + 654_321 + 2_048);
    // The free space depends on the machine, so its sign is checked here and merely its type after
    // the removal.
    expect(report.freeBytes).toBeGreaterThan(0);
    expect(typeof report.persisted).toBe('boolean');

    // `removeAll` takes its items from the report in the state, so it needs the `load` above.
    await cubit.removeAll();
    expect(cubit.state).toStrictEqual(
      new StorageReport([], 0, expect.any(Number), report.persisted),
    );
    for (const name of Object.keys(sizes)) {
      expect(await fileStore.exists(`${DIR}/${name}`)).toBe(false);
    }
  });
});
