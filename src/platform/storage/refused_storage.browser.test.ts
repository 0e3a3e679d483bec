/*
 * Starts the downloader once while getDirectory rejects, then checks what was logged and how later
 * calls fail. The tests depend on that single start-up: its log lines collect in `log`, and it
 * receives the shared storageAccess, which keeps the first refusal it is given for the rest of the
 * run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DBProvider } from '@resources/db_provider';
import { makeContent } from '@resources/test/content_factory';
import { setDebugLogSink } from '@utils/debug_log';
import { initializeDownloader } from '../downloader/initialize';
import { downloader, loadAppDownloader } from '../downloader/shared_downloader';
import { DOWNLOAD_DIR, fileStore } from '../file_store';
import { storageAccess, StorageUnavailableError } from './storage_access';

// Real Chromium whose origin-private file system refuses to open, as it does when the user has
// switched site data off: start-up goes on, and every download and offline operation says why.
const log: string[] = [];

beforeAll(async () => {
  // Set before start-up, or the lines it logs would be missed.
  setDebugLogSink((line) => log.push(line));
  // This replaces the method for the page only; a dedicated worker has its own navigator.
  vi.spyOn(navigator.storage, 'getDirectory').mockRejectedValue(
    new DOMException('The request is not allowed by the user agent.', 'SecurityError'),
  );
  await initializeDownloader({
    // The lock stays free for the other browser tests that share this origin.
    claim: async () => 'owner',
    files: fileStore,
    openTaskTable: async () => (await loadAppDownloader()).initialize(),
    storage: storageAccess,
  });
});

afterAll(() => {
  vi.restoreAllMocks();
});

/**
 * Spelled out instead of imported, so a change to the text users read fails here.
 */
const NOT_AVAILABLE = 'Downloads are not available in this browser';

describe('a storage that refuses to open', () => {
  it('lets start-up finish and logs the cause once', () => {
    const lines = log.filter((line) => line.includes('storage cannot be opened'));
    expect(lines).toHaveLength(1);
    // The browser's own error name must reach the log, since the message shown to users leaves it
    // out.
    expect(lines[0]).toContain('SecurityError');
  });

  // Each row wraps its call in a function because the table is built before beforeAll has run.
  it.each([
    [
      'a download',
      () =>
        downloader.enqueue({
          url: `${location.origin}/book.pdf`,
          savedDir: DOWNLOAD_DIR,
          fileName: 'book.pdf',
          showNotification: false,
          openFileFromNotification: false,
        }),
    ],
    ['the lookup of a download', () => downloader.loadTasksWithUrl(`${location.origin}/book.pdf`)],
    ['the downloads list', () => DBProvider.db.getAllContents()],
    ['an item read offline', () => DBProvider.db.getContent(7)],
    ['storing a downloaded item', () => DBProvider.db.createContent(makeContent({ id: 7 }))],
  ])('answers %s with the one clear message', async (_what, act) => {
    // Called once; both expectations inspect the same rejected promise.
    const failure = act();
    await expect(failure).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(failure).rejects.toThrow(NOT_AVAILABLE);
  });
});
