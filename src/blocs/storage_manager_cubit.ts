import type { Content } from '@models/content';
import type { Downloader } from '@platform/downloader/downloader';
import { downloader as appDownloader } from '@platform/downloader/shared_downloader';
import { fileStore } from '@platform/file_store';
import { type FileStore, joinPath } from '@platform/file_store/file_store';
import {
  estimateStorage,
  isStoragePersisted,
  type StorageEstimateBytes,
} from '@platform/storage/storage_estimate';
import { requestPersistentStorage } from '@platform/storage/persistent_storage';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import {
  type ItemStorage,
  StorageError,
  StorageLoading,
  StorageReport,
} from './storage_manager_state';
import type { StorageManagerState } from './storage_manager_state';
import { downloadedUrls, freeBytes, localExtras } from './storage_rules';

/** The device facilities the storage manager reads and frees (fakes in tests). */
export interface StorageDevice {
  readonly downloader: Pick<Downloader, 'loadTasksWithUrl'>;
  readonly files: Pick<FileStore, 'getFile' | 'delete'>;
  readonly estimate: () => Promise<StorageEstimateBytes | undefined>;
  readonly persisted: () => Promise<boolean>;
  readonly persist: () => Promise<boolean>;
}

const browserDevice: StorageDevice = {
  downloader: appDownloader,
  files: fileStore,
  estimate: estimateStorage,
  persisted: isStoragePersisted,
  persist: requestPersistentStorage,
};

/**
 * The Downloads screen's storage manager: the space each downloaded item's files take (their
 * sizes in the documents directory), the total, the browser's estimate of what is free, whether
 * the storage is persisted, and removing every download with its files.
 */
export class StorageManagerCubit extends Cubit<StorageManagerState> {
  constructor(
    /** Removes one download as the downloads list does (its row, its unfinished transfers). */
    private readonly removeDownload: (content: Content) => Promise<void>,
    private readonly repository: Pick<Repository, 'getDownloads'> = new Repository(),
    private readonly device: StorageDevice = browserDevice,
  ) {
    super(new StorageLoading());
  }

  /** Measures every downloaded item's files and reads the browser's estimate. */
  async load(): Promise<void> {
    this.emit(new StorageLoading());
    try {
      const contents = await this.repository.getDownloads();
      const items: ItemStorage[] = [];
      for (const content of contents) {
        let bytes = 0;
        for (const path of await this.pathsOf(content)) bytes += await this.sizeOf(path);
        items.push({ content, bytes });
      }
      const [estimate, persisted] = await Promise.all([
        this.device.estimate(),
        this.device.persisted(),
      ]);
      const total = items.reduce((sum, item) => sum + item.bytes, 0);
      this.emit(new StorageReport(items, total, estimate && freeBytes(estimate), persisted));
    } catch (error) {
      debugLog(`storage report failed: ${errorText(error)}`);
      this.emit(new StorageError(error instanceof Error ? error.message : String(error)));
    }
  }

  /** Asks the browser to keep the app's files, then reports again. */
  async persist(): Promise<void> {
    const granted = await this.device.persist();
    if (!granted) debugLog('storage persistence refused');
    await this.load();
  }

  /** Removes every download and deletes its files, then reports again. */
  async removeAll(): Promise<void> {
    const state = this.state;
    const contents = state.kind === 'StorageReport' ? state.items.map((item) => item.content) : [];
    for (const content of contents) {
      try {
        const paths = await this.pathsOf(content);
        await this.removeDownload(content);
        for (const path of paths) await this.device.files.delete(path);
      } catch (error) {
        debugLog(`removing the download of ${content.id ?? '?'} failed: ${errorText(error)}`);
      }
    }
    await this.load();
  }

  /** The local paths of the item's files: each download's saved file and its own thumbnail. */
  private async pathsOf(content: Content): Promise<string[]> {
    const paths = new Set(localExtras(content));
    for (const url of downloadedUrls(content)) {
      for (const task of await this.device.downloader.loadTasksWithUrl(url)) {
        paths.add(joinPath(task.savedDir, task.fileName));
      }
    }
    return [...paths];
  }

  /** The file's size; a file not (or not yet) there takes nothing. */
  private async sizeOf(path: string): Promise<number> {
    try {
      return (await this.device.files.getFile(path)).size;
    } catch {
      return 0;
    }
  }
}
