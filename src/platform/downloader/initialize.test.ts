/*
 * Checks that the start-up step opens storage only in the owning tab and never fails the app's
 * start. Stubs stand in for the claim, the folder and the task table, while a real StorageAccess
 * records a refusal, so the tests can see that later operations are turned away. Log lines go to
 * an array renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '@utils/debug_log';
import { StorageAccess, StorageUnavailableError } from '../storage/storage_access';
import { type DownloaderStartDeps, initializeDownloader } from './initialize';

/**
 * A function, so each call makes its own rejection; one shared rejected promise would exist before
 * anything handled it.
 */
const refused = () =>
  Promise.reject(new DOMException('The request is not allowed.', 'SecurityError'));

function deps(overrides: Partial<DownloaderStartDeps> = {}) {
  // The overrides are spread last, so a test replaces just the parts it names.
  const made = {
    claim: vi.fn(async () => 'owner' as const),
    files: { ensureDir: vi.fn(async () => {}) },
    openTaskTable: vi.fn(async () => undefined),
    storage: new StorageAccess(),
    ...overrides,
  };
  return made;
}

let log: string[];
beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
});

describe('initializeDownloader', () => {
  it('makes the download folder and opens the task table in the tab that holds the databases', async () => {
    const start = deps();
    await initializeDownloader(start);
    expect(start.files.ensureDir).toHaveBeenCalledWith('/download');
    expect(start.openTaskTable).toHaveBeenCalledOnce();
    expect(start.storage.refused).toBe(false);
    expect(log).toStrictEqual([]);
  });

  it('goes on without waiting while the task table opens', async () => {
    // This promise never settles: if the step awaited the table, the test would hang until its
    // timeout.
    const start = deps({ openTaskTable: vi.fn(() => new Promise<undefined>(() => undefined)) });
    await expect(initializeDownloader(start)).resolves.toBeUndefined();
    expect(start.openTaskTable).toHaveBeenCalledOnce();
  });

  it('opens nothing in a second tab', async () => {
    const start = deps({ claim: vi.fn(async () => 'elsewhere' as const) });
    await initializeDownloader(start);
    expect(start.files.ensureDir).not.toHaveBeenCalled();
    expect(start.openTaskTable).not.toHaveBeenCalled();
    expect(start.storage.refused).toBe(false);
  });

  // The two refusals take different ways: the folder's is awaited and lands in the catch block,
  // the table's is not awaited and reaches the same handler through its own catch call.
  it.each([
    ['the documents directory', { files: { ensureDir: vi.fn(refused) } }],
    ['the task table', { openTaskTable: vi.fn(refused) }],
  ])(
    'keeps starting when %s refuses to open, logs once and refuses later operations',
    async (_what, overrides) => {
      const start = deps(overrides);

      await expect(initializeDownloader(start)).resolves.toBeUndefined();

      // The table's rejection is handled in a microtask queued before the step's own promise
      // resolves, so its line is already in the log here.
      expect(log).toHaveLength(1);
      expect(log[0]).toContain('storage cannot be opened');
      expect(log[0]).toContain('SecurityError');
      expect(() => start.storage.check()).toThrow(StorageUnavailableError);
      expect(() => start.storage.check()).toThrow('Downloads are not available in this browser');
    },
  );
});

describe('StorageAccess', () => {
  it('lets everything through until the storage refuses, then keeps the first cause', () => {
    const access = new StorageAccess();
    expect(() => access.check()).not.toThrow();
    const first = access.refuse(new Error('quota'));
    // A second refusal must not replace the first, or the error thrown later would hide the
    // original cause.
    access.refuse(new Error('later'));
    expect(first.cause).toStrictEqual(new Error('quota'));
    expect(() => access.check()).toThrow(first);
  });
});
