import type { Category } from '@models/category';
import type { Content } from '@models/content';
import type { Downloader } from '@platform/downloader/downloader';
import { DownloadTaskStatus } from '@platform/downloader/download_task';
import { downloader } from '@platform/downloader/shared_downloader';
import { joinPath } from '@platform/file_store/file_store';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { isRemoteUrl } from '@utils/remote_url';
import {
  ContentDetailLoadEmpty,
  ContentDetailLoadError,
  ContentDetailLoading,
  ContentDetailLoadSuccess,
  ContentInitial,
  ContentLoadEmpty,
  ContentLoadError,
  ContentLoading,
  ContentLoadSuccess,
  type ContentState,
} from './content_state';
import { PagedList } from './paged_list';

export type ContentRepository = Pick<
  Repository,
  'getAllContents' | 'getContent' | 'getContentDetail' | 'updateContent'
>;

/** The downloader's task table as the detail load reads it; `refreshFile` where it can check files. */
export type DownloadTasks = Pick<Downloader, 'loadTasksWithUrl' | 'retry'> &
  Partial<Pick<Downloader, 'refreshFile'>>;

export interface ContentQuery {
  readonly search?: string | undefined;
}

/** The downloader has no task for a file the local row names. */
export class NoDownloadTaskError extends Error {
  override readonly name = 'NoDownloadTaskError';
}

/**
 * Paged content lists (a category's items or a search) and one item's detail. Items already
 * downloaded are marked; the detail prefers the downloaded copy and swaps each remote file for its
 * local path once that file's download is complete.
 */
export class ContentCubit extends Cubit<ContentState> {
  private readonly repository: ContentRepository;
  private readonly tasks: DownloadTasks;
  private readonly list: PagedList<Content, ContentState>;

  constructor(repository: ContentRepository = new Repository(), tasks: DownloadTasks = downloader) {
    super(new ContentInitial());
    this.repository = repository;
    this.tasks = tasks;
    this.list = new PagedList({
      states: {
        loading: () => new ContentLoading(),
        success: (contents, nextPage) => new ContentLoadSuccess(contents, nextPage),
        empty: (contents) => new ContentLoadEmpty(contents),
        error: () => new ContentLoadError(),
      },
      emit: (state) => this.emit(state),
      prepare: (items) => this.markLocal(items),
    });
  }

  /** Loads the first page of `category`'s items, or of the items matching `search`. */
  async getAllContents(category?: Category, { search }: ContentQuery = {}): Promise<void> {
    await this.list.loadFirst('getAllContents', () =>
      this.repository.getAllContents({ category, search }),
    );
  }

  /** Loads the page after the last one and appends it; same arguments as the first-page call. */
  async getAllContentsNext(category?: Category, { search }: ContentQuery = {}): Promise<void> {
    await this.list.loadNext('getAllContentsNext', (page) =>
      this.repository.getAllContents({ category, search, page }),
    );
  }

  /**
   * Shows `content` when given; else the downloaded copy (with its completed files as local paths,
   * kept in the row so later openings skip the lookups), else the backend's item.
   */
  async getContentDetail(id: number, { content }: { content?: Content } = {}): Promise<void> {
    this.emit(new ContentDetailLoading());
    if (content !== undefined) {
      this.emit(new ContentDetailLoadSuccess(content));
      return;
    }
    try {
      const row = await this.repository.getContent({ id });
      if (row !== undefined) {
        if (await this.useLocalFiles(row)) await this.repository.updateContent({ content: row });
        this.emit(new ContentDetailLoadSuccess(row));
        this.refreshLocalFiles(row);
        return;
      }
      const item = await this.repository.getContentDetail({ id });
      this.emit(
        item === undefined ? new ContentDetailLoadEmpty() : new ContentDetailLoadSuccess(item),
      );
    } catch (error) {
      debugLog(`getContentDetail failed: ${errorText(error)}`);
      this.emit(new ContentDetailLoadError());
    }
  }

  /**
   * The local path of `url`'s completed download, or undefined. A failed, canceled or undefined
   * task is retried (not awaited). Fails with NoDownloadTaskError when `url` has no task.
   */
  async getDownloadStatus(url: string): Promise<string | undefined> {
    const task = (await this.tasks.loadTasksWithUrl(url)).at(-1);
    if (task === undefined) throw new NoDownloadTaskError(`no download task for ${url}`);
    switch (task.status) {
      case DownloadTaskStatus.complete:
        return joinPath(task.savedDir, task.fileName);
      case DownloadTaskStatus.failed:
      case DownloadTaskStatus.canceled:
      case DownloadTaskStatus.undefined:
        this.tasks.retry(task.taskId).catch((error: unknown) => {
          debugLog(`retrying a download failed: ${errorText(error)}`);
        });
        return undefined;
      default:
        return undefined;
    }
  }

  /** Back to the start (the search was cleared); the paging anchor stays. */
  emitInitial(): void {
    this.list.supersede();
    this.emit(new ContentInitial());
  }

  // One item at a time, in order: the database serialises the lookups anyway.
  private async markLocal(items: readonly Content[]): Promise<void> {
    for (const item of items) {
      if (item.id === undefined) continue;
      if ((await this.repository.getContent({ id: item.id })) !== undefined) item.isLocal = true;
    }
  }

  /**
   * Asks the downloader to check each downloaded file against the server, once per opening and
   * without waiting: a changed file is fetched again to the same path, which the row keeps. Offline
   * the checks fail quietly and nothing changes.
   */
  private refreshLocalFiles(row: Content): void {
    const refresh = this.tasks.refreshFile;
    if (refresh === undefined) return;
    const values = [row.media, ...(row.languages ?? []).map((language) => language.langFile)];
    for (const value of values) {
      if (!value?.startsWith('/') || isRemoteUrl(value)) continue;
      void refresh.call(this.tasks, value);
    }
  }

  // Swaps each remote file whose download is complete for its local path; yields whether any was.
  private async useLocalFiles(row: Content): Promise<boolean> {
    let changed = false;
    if (isRemoteUrl(row.media)) {
      const path = await this.getDownloadStatus(row.media ?? '');
      if (path !== undefined) {
        row.media = path;
        changed = true;
      }
    }
    for (const language of row.languages ?? []) {
      if (!isRemoteUrl(language.langFile)) continue;
      const path = await this.getDownloadStatus(language.langFile ?? '');
      if (path !== undefined) {
        language.langFile = path;
        changed = true;
      }
    }
    return changed;
  }
}
