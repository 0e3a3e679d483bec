import { OpfsFileStore } from '../../file_store/opfs_file_store';
import type { SqlDatabase } from '../../sqlite/sql_database';
import { SqliteClient } from '../../sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '../../sqlite/test/test_pool';
import { BackgroundDownloader, type DownloaderDeps } from '../background_downloader';
import type { DownloadNotifier } from '../download_notifier';
import { DownloadTaskStatus, type DownloadProgress, type EnqueueRequest } from '../download_task';

const FINAL: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.complete,
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
];

/** Every event of a downloader, kept so a test can wait for a task's end after the fact. */
export class EventLog {
  readonly events: DownloadProgress[] = [];
  private readonly waiters: (() => void)[] = [];

  constructor(downloader: BackgroundDownloader) {
    downloader.progress.subscribe((event) => {
      this.events.push(event);
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  /** The first event of `taskId` that `matches`, now or later. */
  waitFor(
    taskId: string,
    matches: (event: DownloadProgress) => boolean,
  ): Promise<DownloadProgress> {
    return this.waitForAny((event) => event.taskId === taskId && matches(event));
  }

  /** The first event of any task that `matches`, now or later. */
  async waitForAny(matches: (event: DownloadProgress) => boolean): Promise<DownloadProgress> {
    for (;;) {
      const found = this.events.find(matches);
      if (found) return found;
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
  }

  /** The status a task ends with: complete, failed or canceled. */
  async finalStatus(taskId: string): Promise<DownloadTaskStatus> {
    return (await this.waitFor(taskId, (event) => FINAL.includes(event.status))).status;
  }
}

/** A downloader over its own test pool and download folder in the real OPFS. */
export class DownloaderHarness {
  readonly poolDirectory = testPoolDirectory('downloader');
  readonly savedDir = `/test-download-${crypto.randomUUID()}`;
  readonly files = new OpfsFileStore();
  readonly notices: string[] = [];
  private client = new SqliteClient(this.poolDirectory);

  /** A new downloader, as a page (re)load makes it, over the same table and folder. */
  start(overrides: Partial<DownloaderDeps> = {}): {
    downloader: BackgroundDownloader;
    log: EventLog;
  } {
    const notifier: DownloadNotifier = {
      show: async (title, body) => void this.notices.push(`${title}: ${body}`),
    };
    const downloader = new BackgroundDownloader({
      openDatabase: () => this.openDatabase(),
      files: this.files,
      notifier,
      ...overrides,
    });
    return { downloader, log: new EventLog(downloader) };
  }

  /** The task table's database, as the downloader opens it. */
  openDatabase(): Promise<SqlDatabase> {
    return this.client.open('downloader.db');
  }

  /** Ends the page's run the hard way: the worker is stopped and nothing is told to the downloader. */
  async killPage(): Promise<void> {
    await this.client.close();
    this.client = new SqliteClient(this.poolDirectory);
  }

  request(url: string, fileName: string, showNotification = false): EnqueueRequest {
    return {
      url,
      savedDir: this.savedDir,
      fileName,
      showNotification,
      openFileFromNotification: false,
    };
  }

  async fileSize(fileName: string): Promise<number | undefined> {
    const path = `${this.savedDir}/${fileName}`;
    return (await this.files.exists(path)) ? (await this.files.getFile(path)).size : undefined;
  }

  async dispose(): Promise<void> {
    await removeTestPool(this.client, this.poolDirectory);
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(this.savedDir.slice(1), { recursive: true }).catch(() => undefined);
  }
}

/** An address of the test server's byte route. */
export function bytesUrl(path: string, size: number, chunkDelayMs = 0): string {
  const query = chunkDelayMs > 0 ? `size=${size}&chunkDelay=${chunkDelayMs}` : `size=${size}`;
  return `${location.origin}/__test__/bytes/${path}?${query}`;
}
