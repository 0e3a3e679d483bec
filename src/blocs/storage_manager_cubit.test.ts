/*
 * Checks the storage manager cubit against a device held in memory, where a map from path to size
 * stands for the disk. A test sets up the files, runs the cubit and compares the emitted reports,
 * the paths deleted and the downloads removed. The last table covers how byte counts are written
 * out.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '@models/languages';
import type { DownloadTask } from '@platform/downloader/download_task';
import { DownloadTaskStatus } from '@platform/downloader/download_task';
import { makeContent } from '@resources/test/content_factory';
import { collectStates } from '@utils/test_support';
import { type StorageDevice, StorageManagerCubit } from './storage_manager_cubit';
import { StorageError, StorageLoading, StorageReport } from './storage_manager_state';
import { formatBytes } from './storage_rules';

/**
 * Covers both ways to a path: the audio and the document are remote and found through their tasks,
 * while the thumbnail is already a local path and needs none.
 */
const gita = makeContent({
  id: 1,
  media: 'https://example.test/media/gita.wav',
  thumbnail: '/download/gita.png',
  languages: [
    new Languages({ name: 'English', langFile: 'https://example.test/books/gita_en.pdf' }),
  ],
});
/**
 * None of the tests gives this item a file, so it measures 0 bytes wherever it is listed.
 */
const vedas = makeContent({
  id: 2,
  media: undefined,
  thumbnail: 'https://example.test/vedas.png',
  languages: [new Languages({ name: 'English', langFile: 'https://example.test/books/vedas.pdf' })],
});

const task = (url: string, fileName: string): DownloadTask => ({
  taskId: fileName,
  status: DownloadTaskStatus.complete,
  progress: 100,
  url,
  fileName,
  savedDir: '/download',
  timeCreated: 0,
});

/** A device whose files are `sizes` (path to bytes); every remote file has a task in /download. */
function fakeDevice(sizes: Map<string, number>) {
  const deleted: string[] = [];
  // Shared by `persisted` and `persist`, so a load that follows a grant reports it.
  let persisted = false;
  const device: StorageDevice = {
    downloader: {
      loadTasksWithUrl: async (url) => [task(url, url.split('/').at(-1) ?? '')],
    },
    files: {
      getFile: async (path) => {
        const size = sizes.get(path);
        // A missing file rejects, and the cubit counts it as 0 bytes instead of failing the whole
        // report.
        if (size === undefined) throw new Error(`missing ${path}`);
        return new File([new Uint8Array(size)], path);
      },
      delete: async (path) => {
        sizes.delete(path);
        deleted.push(path);
      },
    },
    // Leaves 10,000 - 3,000 = 7,000 bytes free, the figure the reports below expect.
    estimate: async () => ({ usage: 3_000, quota: 10_000 }),
    persisted: async () => persisted,
    persist: async () => {
      persisted = true;
      return true;
    },
  };
  return { device, deleted };
}

/**
 * `getDownloads` hands out the `contents` array itself, so a test can change the list after
 * setting up.
 */
function setUp(files: Record<string, number>, contents = [gita, vedas]) {
  const sizes = new Map(Object.entries(files));
  const { device, deleted } = fakeDevice(sizes);
  const removed: number[] = [];
  const repository = { getDownloads: async () => contents };
  const cubit = new StorageManagerCubit(
    async (content) => {
      // Notes the id but leaves `contents` alone; a test that expects an empty list afterwards has
      // to empty it itself.
      removed.push(content.id ?? 0);
    },
    repository,
    device,
  );
  return { cubit, sizes, deleted, removed };
}

describe('StorageManagerCubit', () => {
  it("reports each item's files, the total, the free space and the persistence", async () => {
    const { cubit } = setUp({
      '/download/gita.wav': 5_000,
      '/download/gita_en.pdf': 1_200,
      '/download/gita.png': 300,
    });
    // Collecting starts before `load`, so `StorageLoading` is seen too. The first item then adds
    // up to 5,000 + 1,200 + 300 = 6,500 bytes.
    const states = collectStates(cubit);
    await cubit.load();
    // The Vedas' document has a task but no file yet: it takes nothing.
    expect(states).toStrictEqual([
      new StorageLoading(),
      new StorageReport(
        [
          { content: gita, bytes: 6_500 },
          { content: vedas, bytes: 0 },
        ],
        6_500,
        7_000,
        false,
      ),
    ]);
  });

  it('asks for persistence and reports it', async () => {
    const { cubit } = setUp({});
    // No `load` comes first: `persist` makes the report itself once the browser has answered.
    await cubit.persist();
    expect((cubit.state as StorageReport).persisted).toBe(true);
  });

  it('removes every download and deletes its files, then reports none', async () => {
    const files = { '/download/gita.wav': 5, '/download/gita_en.pdf': 7, '/download/gita.png': 1 };
    const contents = [gita];
    const { cubit, sizes, deleted, removed } = setUp(files, contents);
    await cubit.load();
    // Emptied between the two calls on purpose: `removeAll` still works from the item in the
    // loaded report, while its closing `load` finds no downloads left.
    contents.length = 0;
    await cubit.removeAll();
    expect(removed).toEqual([1]);
    // Sorted, so the test does not depend on the order in which the files are deleted.
    expect([...deleted].sort()).toEqual([
      '/download/gita.png',
      '/download/gita.wav',
      '/download/gita_en.pdf',
    ]);
    expect(sizes.size).toBe(0);
    expect(cubit.state).toStrictEqual(new StorageReport([], 0, 7_000, false));
  });

  it('reports why the downloads cannot be listed', async () => {
    // No device is passed: listing the downloads fails before the cubit would turn to one.
    const cubit = new StorageManagerCubit(async () => {}, {
      getDownloads: async () => {
        throw new Error('Downloads are not available in this browser');
      },
    });
    await cubit.load();
    expect(cubit.state).toStrictEqual(
      new StorageError('Downloads are not available in this browser'),
    );
  });
});

describe('formatBytes', () => {
  // Whole bytes up to 512, one decimal from 1,024 on, and a negative count reads as zero.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1024, '1.0 KB'],
    [12.3 * 1024 * 1024, '12.3 MB'],
    [1.5 * 1024 ** 3, '1.5 GB'],
    [-5, '0 B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
