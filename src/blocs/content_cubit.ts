import type { Category } from '../models/category';
import type { Content } from '../models/content';
import type { ContentResponse } from '../models/content_response';
import type { Downloader } from '../platform/downloader/downloader';
import { DownloadTaskStatus } from '../platform/downloader/download_task';
import { downloader } from '../platform/downloader/shared_downloader';
import { joinPath } from '../platform/file_store/file_store';
import { Repository } from '../resources/repository';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import { isRemoteUrl } from '../utils/remote_url';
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

export type ContentRepository = Pick<
  Repository,
  'getAllContents' | 'getContent' | 'getContentDetail' | 'updateContent'
>;

/** The downloader's task table as the detail load reads it. */
export type DownloadTasks = Pick<Downloader, 'loadTasksWithUrl' | 'retry'>;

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
  /** The last list success: the basis of the next further page. */
  private lastLoaded: ContentLoadSuccess | undefined;
  /** Bumped by each first-page load and `emitInitial`, so a superseded load's answer is dropped. */
  private generation = 0;
  private listLoadsRunning = 0;

  constructor(repository: ContentRepository = new Repository(), tasks: DownloadTasks = downloader) {
    super(new ContentInitial());
    this.repository = repository;
    this.tasks = tasks;
  }

  /** Loads the first page of `category`'s items, or of the items matching `search`. */
  async getAllContents(category?: Category, { search }: ContentQuery = {}): Promise<void> {
    this.lastLoaded = undefined;
    const generation = ++this.generation;
    this.emit(new ContentLoading());
    await this.runListLoad(generation, async () => {
      const response = await this.repository.getAllContents({ category, search });
      const results = resultsOf(response);
      if (results.length === 0) return new ContentLoadEmpty();
      await this.markLocal(results);
      return new ContentLoadSuccess(results, response?.next !== undefined ? 2 : 0);
    });
  }

  /**
   * Loads the page after the last one and appends it; same arguments as the first-page call. A
   * call while another list load of this holder is running is dropped: it would ask for the same
   * page again.
   */
  async getAllContentsNext(category?: Category, { search }: ContentQuery = {}): Promise<void> {
    if (this.listLoadsRunning > 0) return;
    const last = this.lastLoaded;
    if (last === undefined) {
      this.emit(new ContentLoadEmpty());
      return;
    }
    this.emit(new ContentLoading());
    if (last.nextPage < 1) {
      this.emit(new ContentLoadEmpty(last.contents));
      return;
    }
    await this.runListLoad(this.generation, async () => {
      const page = last.nextPage;
      const response = await this.repository.getAllContents({ category, search, page });
      const results = resultsOf(response);
      if (results.length === 0) return new ContentLoadEmpty(last.contents);
      await this.markLocal(results);
      const nextPage = response?.next !== undefined ? page + 1 : 0;
      return new ContentLoadSuccess([...last.contents, ...results], nextPage);
    });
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
    this.generation += 1;
    this.emit(new ContentInitial());
  }

  // Emits the load's state unless a newer first page (or emitInitial) has taken over meanwhile.
  private async runListLoad(
    generation: number,
    load: () => Promise<ContentLoadSuccess | ContentLoadEmpty>,
  ): Promise<void> {
    this.listLoadsRunning += 1;
    let next: ContentState;
    try {
      next = await load();
    } catch (error) {
      debugLog(`loading contents failed: ${errorText(error)}`);
      next = new ContentLoadError();
    } finally {
      this.listLoadsRunning -= 1;
    }
    if (generation !== this.generation) return;
    this.emit(next);
    if (next instanceof ContentLoadSuccess) this.lastLoaded = next;
  }

  // One item at a time, in order: the database serialises the lookups anyway.
  private async markLocal(items: readonly Content[]): Promise<void> {
    for (const item of items) {
      if (item.id === undefined) continue;
      if ((await this.repository.getContent({ id: item.id })) !== undefined) item.isLocal = true;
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

/** The page's items; fails when there is no answer (a rejected sign-in) or it has no list. */
function resultsOf(response: ContentResponse | undefined): Content[] {
  const results = response?.results;
  if (results === undefined) throw new Error('no contents in the answer');
  return [...results];
}
