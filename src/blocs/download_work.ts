import { Content } from '@models/content';
import { asJsonObject } from '@models/json';
import {
  DownloadError,
  DownloadTaskStatus,
  type DownloadTask,
} from '@platform/downloader/download_task';
import { downloader as appDownloader } from '@platform/downloader/shared_downloader';
import { DOWNLOAD_DIR, fileStore } from '@platform/file_store';
import { httpGet } from '@platform/http/http_get';
import { StorageUnavailableError } from '@platform/storage/storage_access';
import { requestPersistentStorage } from '@platform/storage/persistent_storage';
import { debugLog, errorText } from '@utils/debug_log';
import { isRemoteUrl } from '@utils/remote_url';
import type { DownloadDevice, DownloadHost, DownloadRepository } from './download_cubit';
import {
  DownloadExists,
  DownloadLoadEmpty,
  DownloadLoadError,
  DownloadLoading,
  DownloadLoadSuccess,
  DownloadUpdateError,
  DownloadUpdateSuccess,
  DownloadUpdating,
} from './download_state';
import { fileNameOfUrl } from './download_file_name';
import { itemsWithFailedFiles, remoteFiles } from './download_marks';

/** The app's own download facilities. */
export const browserDevice: DownloadDevice = {
  downloader: appDownloader,
  files: fileStore,
  get: httpGet,
  requestStorage: requestPersistentStorage,
  downloadDir: DOWNLOAD_DIR,
  progress: appDownloader.progress,
};

const ENDED: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.complete,
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
];

const UNFINISHED: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.running,
  DownloadTaskStatus.undefined,
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.paused,
];
const RETRYABLE: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
  DownloadTaskStatus.undefined,
];

/** The item's file names, in enqueue order: audio first, then each language's document. */
interface PlannedFile {
  readonly url: string;
  readonly fileName: string;
}

/** What the download holder does, loaded with its first operation. */
export class DownloadWork {
  private resuming: Promise<void> | undefined;

  constructor(
    private readonly host: DownloadHost,
    private readonly repository: DownloadRepository,
    private readonly device: DownloadDevice,
  ) {
    device.progress?.subscribe((event) => {
      if (ENDED.includes(event.status)) void this.markFailed();
    });
  }

  /** Reads every stored item, then marks those with a file whose download failed. */
  async getDownloads(): Promise<void> {
    this.host.emit(new DownloadLoading());
    try {
      const contents = await this.repository.getDownloads();
      if (contents.length === 0) {
        this.host.emit(new DownloadLoadEmpty());
        return;
      }
      // Shown at once; the marks follow, as each of their lookups waits for the task table.
      this.host.emit(new DownloadLoadSuccess(contents));
      await this.markFailed();
    } catch (error) {
      debugLog(`getDownloads failed: ${errorText(error)}`);
      this.host.emit(new DownloadLoadError(error instanceof StorageUnavailableError));
    }
  }

  /**
   * Stores a copy of the item with its thumbnail saved beside it and enqueues its audio and every
   * language's document. Every file name is checked before anything is fetched, enqueued or stored.
   */
  async addToDownload(content: Content): Promise<void> {
    try {
      const copy = Content.fromJson(
        asJsonObject(JSON.parse(JSON.stringify(content.toJson())), 'content'),
      );
      this.host.emit(new DownloadUpdating());
      const id = requireId(copy);
      if ((await this.repository.getContent({ id })) !== undefined) {
        this.host.emit(new DownloadExists());
        return;
      }
      const thumbnail = remoteThumbnail(copy);
      const files = plannedFiles(copy);
      // The three go on together: none needs another's answer, and the permission's answer does
      // not change what follows. A thumbnail that cannot be fetched stops the add here, before any
      // document is enqueued.
      const [granted, folder, answer] = await Promise.all([
        this.checkPermission(),
        this.findLocalPath(),
        thumbnail && this.device.get(thumbnail.url),
      ]);
      if (!granted) debugLog('storage persistence refused; downloading anyway');
      const savingThumbnail = thumbnail && answer && this.saveThumbnail(thumbnail, folder, answer);
      for (const file of files) {
        void this.requestDownload(file.url, folder, file.fileName, copy.title);
      }
      const saved = copy.copyWith({
        thumbnail: savingThumbnail ? await savingThumbnail : copy.thumbnail,
        isLocal: true,
      });
      const inserted = await this.repository.addToDownload({ content: saved });
      this.host.emit(inserted ? new DownloadUpdateSuccess(true) : new DownloadUpdateError());
    } catch (error) {
      debugLog(`addToDownload failed: ${errorText(error)}`);
      this.host.emit(new DownloadUpdateError(error instanceof StorageUnavailableError));
    }
  }

  /**
   * Deletes the stored item and cancels its unfinished downloads; downloaded files stay. A file that
   * never got a task (the page closed while the item was being stored) has nothing to cancel.
   */
  async removeFromDownload(content: Content): Promise<void> {
    this.host.emit(new DownloadUpdating());
    try {
      const deleted = await this.repository.removeFromDownload({ content });
      for (const url of remoteFiles(content)) await this.cancelUnfinished(url);
      this.host.emit(deleted ? new DownloadUpdateSuccess(false) : new DownloadUpdateError());
    } catch (error) {
      debugLog(`removeFromDownload failed: ${errorText(error)}`);
      this.host.emit(new DownloadUpdateError(error instanceof StorageUnavailableError));
    }
  }

  /**
   * Starts again every file of a stored item whose download failed, was canceled or never got a
   * task, and shows the item unmarked meanwhile; a file that fails again marks it again. Emits no
   * update states and never fails.
   */
  async retryDownload(content: Content): Promise<void> {
    const shown = this.host.current();
    if (shown.kind === 'DownloadLoadSuccess') {
      const failed = shown.failed.filter((id) => id !== content.id);
      this.host.emit(new DownloadLoadSuccess(shown.contents, failed));
    }
    await this.retryFiles(content);
  }

  /** Cancels the newest task of `url` when it is unfinished; yields true; fails when there is none. */
  async cancelDownload(url: string): Promise<boolean> {
    this.cancelTask(url, await this.newestTask(url));
    return true;
  }

  /**
   * Starts again, once per run, every file of a stored item whose newest task was cut off or failed
   * (the page closed or the network went during its transfer), and enqueues every file that has no
   * task at all (the page closed after the item was stored but before its files were handed over),
   * so the item becomes fully local without anyone opening it. Emits nothing and never fails: each
   * file is tried on its own.
   */
  resumeDownloads(): Promise<void> {
    this.resuming ??= this.retryUnfinished();
    return this.resuming;
  }

  private async retryUnfinished(): Promise<void> {
    let stored: Content[];
    try {
      stored = await this.repository.getDownloads();
    } catch (error) {
      debugLog(`resuming downloads failed: ${errorText(error)}`);
      return;
    }
    for (const content of stored) await this.retryFiles(content);
  }

  /** Retries or enqueues again each file of `content` that will not arrive by itself; never fails. */
  private async retryFiles(content: Content): Promise<void> {
    const folder = this.device.downloadDir;
    for (const url of remoteFiles(content)) {
      try {
        const task = (await this.device.downloader.loadTasksWithUrl(url)).at(-1);
        if (task === undefined) {
          debugLog(`queueing the download of ${url} again`);
          await this.findLocalPath();
          await this.enqueue(url, folder, fileNameOfUrl(url), content.title);
        } else if (RETRYABLE.includes(task.status)) {
          debugLog(`resuming the download of ${url}`);
          await this.device.downloader.retry(task.taskId);
        }
      } catch (error) {
        debugLog(`resuming ${url} failed: ${errorText(error)}`);
      }
    }
  }

  private failedOf(contents: readonly Content[]): Promise<number[]> {
    return itemsWithFailedFiles(contents, (url) => this.device.downloader.loadTasksWithUrl(url));
  }

  /** Marks the shown list again once a transfer has ended; nothing when no list is shown. */
  private async markFailed(): Promise<void> {
    const shown = this.host.current();
    if (shown.kind !== 'DownloadLoadSuccess') return;
    const failed = await this.failedOf(shown.contents);
    if (this.host.current() === shown)
      this.host.emit(new DownloadLoadSuccess(shown.contents, failed));
  }

  private async newestTask(url: string): Promise<DownloadTask> {
    const task = (await this.device.downloader.loadTasksWithUrl(url)).at(-1);
    if (task === undefined) throw new DownloadError(`no element: no task for ${url}`);
    return task;
  }

  /** Cancels the newest task of `url` when it is unfinished; a URL without a task has none. */
  private async cancelUnfinished(url: string): Promise<void> {
    const task = (await this.device.downloader.loadTasksWithUrl(url)).at(-1);
    if (task !== undefined) this.cancelTask(url, task);
  }

  private cancelTask(url: string, task: DownloadTask): void {
    if (!UNFINISHED.includes(task.status)) return;
    this.device.downloader.cancel(task.taskId).catch((error: unknown) => {
      debugLog(`cancel of ${url} failed: ${errorText(error)}`);
    });
  }

  private async checkPermission(): Promise<boolean> {
    return this.device.requestStorage();
  }

  private async findLocalPath(): Promise<string> {
    await this.device.files.ensureDir(this.device.downloadDir);
    return this.device.downloadDir;
  }

  /**
   * Starts saving the thumbnail's answer; yields what the row's thumbnail becomes: the saved file's
   * path, or the remote address when the answer was not a success (an error page is no picture, and
   * the list can still show the remote one).
   */
  private saveThumbnail(
    thumbnail: PlannedFile,
    savedDir: string,
    answer: Response,
  ): Promise<string> {
    const { url, fileName } = thumbnail;
    if (!answer.ok || answer.body === null) {
      debugLog(`thumbnail ${url} was not delivered; keeping its address`);
      return (answer.body?.cancel() ?? Promise.resolve()).then(() => url);
    }
    const saving = this.device.downloader.saveFile({ url, savedDir, fileName }, answer.body);
    // Awaited after the enqueues; until then a failure must not count as unhandled.
    saving.catch(() => undefined);
    return saving;
  }

  private async requestDownload(
    url: string,
    savedDir: string,
    fileName: string,
    title: string | undefined,
  ): Promise<void> {
    debugLog(`download ${url}`);
    try {
      await this.enqueue(url, savedDir, fileName, title);
    } catch (error) {
      debugLog(`enqueue of ${url} failed: ${errorText(error)}`);
    }
  }

  private async enqueue(
    url: string,
    savedDir: string,
    fileName: string,
    title: string | undefined,
  ): Promise<void> {
    await this.device.downloader.enqueue({
      url,
      savedDir,
      fileName,
      showNotification: true,
      openFileFromNotification: false,
      title,
    });
  }
}

function requireId(content: Content): number {
  if (content.id === undefined) throw new DownloadError('the item has no id');
  return content.id;
}

/** The audio (when present) and each language's document, each with its file name. */
function plannedFiles(content: Content): PlannedFile[] {
  const urls = [
    ...(content.media ? [content.media] : []),
    ...(content.languages ?? []).map((language) => language.langFile),
  ];
  return urls.map((url) => ({ url: url ?? '', fileName: fileNameOfUrl(url) }));
}

function remoteThumbnail(content: Content): PlannedFile | undefined {
  const url = content.thumbnail;
  return url !== undefined && isRemoteUrl(url) ? { url, fileName: fileNameOfUrl(url) } : undefined;
}
