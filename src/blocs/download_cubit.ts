import type { Content } from '@models/content';
import type { Downloader, ProgressFeed } from '@platform/downloader/downloader';
import type { FileStore } from '@platform/file_store/file_store';
import type { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { appRepository } from './app_repository';
import type { DownloadWork } from './download_work';
import {
  DownloadInitial,
  DownloadLoadError,
  type DownloadState,
  DownloadUpdateError,
} from './download_state';

export type DownloadRepository = Pick<
  Repository,
  'getDownloads' | 'getContent' | 'addToDownload' | 'removeFromDownload'
>;

/** The device facilities a download uses (fakes in tests). */
export interface DownloadDevice {
  readonly downloader: Pick<
    Downloader,
    'enqueue' | 'cancel' | 'retry' | 'loadTasksWithUrl' | 'saveFile'
  >;
  readonly files: Pick<FileStore, 'ensureDir'>;
  /** The HTTP client's GET (no headers); fails with the transport's error. */
  readonly get: (url: string) => Promise<Response>;
  /** The storage permission: true when the files may stay; never fails. */
  readonly requestStorage: () => Promise<boolean>;
  /** The download folder inside the documents directory. */
  readonly downloadDir: string;
  /** The downloader's task changes, so the list's marks follow transfers that end. */
  readonly progress?: ProgressFeed;
}

/** The holder's side that its operations read and change. */
export interface DownloadHost {
  current(): DownloadState;
  emit(state: DownloadState): void;
}

/**
 * Stores items for offline reading, hands their files to the downloader, and removes them. The
 * operations and the download machinery behind them (the downloader, the file store) load with the
 * first one, so the holder costs the first page nothing but its state.
 */
export class DownloadCubit extends Cubit<DownloadState> {
  private workLoad: Promise<DownloadWork> | undefined;
  private loadedWork: DownloadWork | undefined;

  constructor(
    private readonly repository?: DownloadRepository,
    private readonly device?: DownloadDevice,
  ) {
    super(new DownloadInitial());
    // A device handed in reports its task changes from the start, as the app's does once loaded.
    if (device?.progress !== undefined) void this.work().catch(() => undefined);
  }

  /** Loads the operations' code (and the downloader's) ahead of a likely first one; never fails. */
  async preload(): Promise<void> {
    await this.loaded('preload');
  }

  /** Reads every stored item, then marks those with a file whose download failed. */
  async getDownloads(): Promise<void> {
    const work = await this.loaded('getDownloads', () => new DownloadLoadError(false));
    await work?.getDownloads();
  }

  /**
   * Stores a copy of the item with its thumbnail saved beside it and enqueues its audio and every
   * language's document. Every file name is checked before anything is fetched, enqueued or stored.
   */
  async addToDownload(content: Content): Promise<void> {
    const work = await this.loaded('addToDownload', () => new DownloadUpdateError());
    await work?.addToDownload(content);
  }

  /**
   * Deletes the stored item and cancels its unfinished downloads; downloaded files stay. A file that
   * never got a task (the page closed while the item was being stored) has nothing to cancel.
   */
  async removeFromDownload(content: Content): Promise<void> {
    const work = await this.loaded('removeFromDownload', () => new DownloadUpdateError());
    await work?.removeFromDownload(content);
  }

  /**
   * Starts again every file of a stored item whose download failed, was canceled or never got a
   * task, and shows the item unmarked meanwhile; a file that fails again marks it again. Emits no
   * update states and never fails.
   */
  async retryDownload(content: Content): Promise<void> {
    const work = await this.loaded('retryDownload');
    await work?.retryDownload(content);
  }

  /** Cancels the newest task of `url` when it is unfinished; yields true; fails when there is none. */
  async cancelDownload(url: string): Promise<boolean> {
    return (await this.work()).cancelDownload(url);
  }

  /**
   * Starts again, once per run, every file of a stored item whose newest task was cut off or failed
   * (the page closed or the network went during its transfer), and enqueues every file that has no
   * task at all (the page closed after the item was stored but before its files were handed over),
   * so the item becomes fully local without anyone opening it. Emits nothing and never fails: each
   * file is tried on its own.
   */
  async resumeDownloads(): Promise<void> {
    const work = await this.loaded('resumeDownloads');
    await work?.resumeDownloads();
  }

  // The operations, or undefined when their code could not load: that is logged, and `failure`
  // (when given) is what the screen is shown.
  private async loaded(
    operation: string,
    failure?: () => DownloadState,
  ): Promise<DownloadWork | undefined> {
    if (this.loadedWork) return this.loadedWork;
    try {
      return await this.work();
    } catch (error) {
      debugLog(`${operation} failed: ${errorText(error)}`);
      if (failure) this.emit(failure());
      return undefined;
    }
  }

  private work(): Promise<DownloadWork> {
    this.workLoad ??= Promise.all([
      import('./download_work'),
      this.repository ?? appRepository(),
    ]).then(
      ([module, repository]) => {
        const host: DownloadHost = { current: () => this.state, emit: (state) => this.emit(state) };
        this.loadedWork = new module.DownloadWork(
          host,
          repository,
          this.device ?? module.browserDevice,
        );
        return this.loadedWork;
      },
      (error: unknown) => {
        this.workLoad = undefined;
        throw error;
      },
    );
    return this.workLoad;
  }
}
