import type { Category } from '@models/category';
import type { Content } from '@models/content';
import { Languages } from '@models/languages';
import type { Downloader } from '@platform/downloader/downloader';
import { DownloadTaskStatus } from '@platform/downloader/download_task';
import { downloader } from '@platform/downloader/shared_downloader';
import { onConnectivityChange } from '@platform/connectivity';
import { joinPath } from '@platform/file_store/file_store';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { isRemoteUrl } from '@utils/remote_url';
import { assertNever } from '@utils/assert_never';
import { replaced } from '@utils/replaced';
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
import { isNetworkFailure } from './network_failure';
import { PagedList } from './paged_list';
import { retryDelayMs } from './retry_delay';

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
  /** Ends the wait for the next try of a detail that got no answer. */
  private stopRetry: (() => void) | undefined;

  constructor(repository: ContentRepository = new Repository(), tasks: DownloadTasks = downloader) {
    super(new ContentInitial());
    this.repository = repository;
    this.tasks = tasks;
    this.list = new PagedList<Content, ContentState>({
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
   * kept in the row so later openings skip the lookups), else the backend's item. When no answer
   * comes, the failure stays while the holder asks again by itself: as soon as the connection is
   * back, and meanwhile after a growing wait.
   */
  async getContentDetail(id: number, { content }: { content?: Content } = {}): Promise<void> {
    this.cancelRetry();
    this.emit(new ContentDetailLoading());
    if (content !== undefined) {
      this.emit(new ContentDetailLoadSuccess(content));
      return;
    }
    await this.loadDetail(id, 0);
  }

  override close(): Promise<void> {
    this.cancelRetry();
    return super.close();
  }

  private async loadDetail(id: number, failures: number): Promise<void> {
    try {
      const stored = await this.repository.getContent({ id });
      if (stored !== undefined) {
        const local = await this.withLocalFiles(stored);
        if (local !== undefined) await this.repository.updateContent({ content: local });
        const row = local ?? stored;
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
      const unreached = isNetworkFailure(error);
      this.emit(new ContentDetailLoadError(unreached));
      if (unreached) this.retryDetail(id, failures + 1);
    }
  }

  private retryDetail(id: number, failures: number): void {
    if (this.isClosed) return;
    const again = () => {
      this.cancelRetry();
      void this.loadDetail(id, failures);
    };
    const timer = setTimeout(again, retryDelayMs(failures));
    const stopListening = onConnectivityChange((online) => {
      if (online) again();
    });
    this.stopRetry = () => {
      clearTimeout(timer);
      stopListening();
    };
  }

  private cancelRetry(): void {
    this.stopRetry?.();
    this.stopRetry = undefined;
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

  /**
   * Shows `next` in the place of `previous` (a favourite or download just chosen from a menu) in
   * the list or the detail shown, and in the list further pages are appended to.
   */
  replaceItem(previous: Content, next: Content): void {
    this.list.replace(previous, next);
    const state = this.state;
    switch (state.kind) {
      case 'ContentLoadSuccess':
        this.emit(new ContentLoadSuccess(replaced(state.contents, previous, next), state.nextPage));
        return;
      case 'ContentLoadEmpty':
        if (state.contents !== undefined) {
          this.emit(new ContentLoadEmpty(replaced(state.contents, previous, next)));
        }
        return;
      case 'ContentDetailLoadSuccess':
        if (state.content === previous) this.emit(new ContentDetailLoadSuccess(next));
        return;
      case 'ContentInitial':
      case 'ContentLoading':
      case 'ContentLoadError':
      case 'ContentDetailLoading':
      case 'ContentDetailLoadEmpty':
      case 'ContentDetailLoadError':
        return;
      default:
        assertNever(state);
    }
  }

  // One item at a time, in order: the database serialises the lookups anyway.
  private async markLocal(items: readonly Content[]): Promise<readonly Content[]> {
    const marked: Content[] = [];
    for (const item of items) {
      const stored =
        item.id !== undefined && (await this.repository.getContent({ id: item.id })) !== undefined;
      marked.push(stored ? item.copyWith({ isLocal: true }) : item);
    }
    return marked;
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

  // The row with each remote file whose download is complete swapped for its local path, or
  // undefined when none was.
  private async withLocalFiles(row: Content): Promise<Content | undefined> {
    let changed = false;
    let media = row.media;
    if (isRemoteUrl(media)) {
      const path = await this.getDownloadStatus(media ?? '');
      if (path !== undefined) {
        media = path;
        changed = true;
      }
    }
    const languages: Languages[] = [];
    for (const language of row.languages ?? []) {
      const path = isRemoteUrl(language.langFile)
        ? await this.getDownloadStatus(language.langFile ?? '')
        : undefined;
      if (path !== undefined) changed = true;
      languages.push(
        path === undefined ? language : new Languages({ name: language.name, langFile: path }),
      );
    }
    if (!changed) return undefined;
    return row.copyWith({ media, languages: row.languages === undefined ? undefined : languages });
  }
}
