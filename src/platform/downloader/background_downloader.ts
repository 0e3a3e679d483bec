import { debugLog, errorText } from '@utils/debug_log';
import { hasConnection } from '../connectivity';
import { joinPath, pathSegments, type FileStore } from '../file_store/file_store';
import type { SqlDatabase } from '../sqlite/sql_database';
import type { BackgroundFetcher } from './background_fetcher';
import { BackgroundTasks } from './background_tasks';
import type { DownloadNotifier } from './download_notifier';
import {
  DownloadError,
  DownloadTaskStatus,
  type DownloadTask,
  type EnqueueRequest,
  type FileRequest,
} from './download_task';
import type { Downloader, ProgressFeed } from './downloader';
import { assertPlainFileName } from './file_names';
import { refreshTask } from './file_refresh';
import { freeFileName } from './free_file_name';
import { PageTransfers } from './page_transfers';
import { partPathOf, removeParts } from './part_files';
import { RetrySchedule, type OnlineWatch } from './retry_schedule';
import { TaskTable, type StoredTask } from './task_table';
import { TaskEvents } from './task_events';
import { isResumable, RETRYABLE, UNFINISHED } from './task_rules';
import { TaskStarts, type Queued } from './task_starts';
import { WorkerTransfer, type Transfer } from './transfer';

export interface DownloaderDeps {
  readonly openDatabase: () => Promise<SqlDatabase>;
  readonly files: FileStore;
  readonly notifier: DownloadNotifier;
  /** How a body reaches its file; the app's default runs in a worker. */
  readonly transfer?: Transfer;
  readonly now?: () => number;
  readonly newTaskId?: () => string;
  /** Transfers at the same time; the others wait enqueued. */
  readonly maxParallel?: number;
  /** The wait before an automatic retry of a transfer the network cut (by attempt, from 0). */
  readonly retryDelay?: (attempt: number) => number;
  /** Wakes the retries waiting when the connection comes back. */
  readonly online?: OnlineWatch;
  /** Where the browser can go on with a download after the page closes; the page's own transfers without. */
  readonly background?: BackgroundFetcher;
}

/** Transfers files into the documents directory and keeps their tasks in its own table. */
export class BackgroundDownloader implements Downloader {
  private opening: Promise<TaskTable> | undefined;
  private readonly events: TaskEvents;
  private readonly starts: TaskStarts;
  private readonly transfers: PageTransfers;
  private readonly handed: BackgroundTasks | undefined;
  private readonly now: () => number;
  private readonly newTaskId: () => string;
  /** URLs whose file is being checked against the server, so an opening checks each once. */
  private readonly checking = new Set<string>();

  readonly progress: ProgressFeed;

  constructor(private readonly deps: DownloaderDeps) {
    const transfer = deps.transfer ?? new WorkerTransfer().transfer;
    this.now = deps.now ?? Date.now;
    this.newTaskId = deps.newTaskId ?? (() => crypto.randomUUID());
    this.events = new TaskEvents(deps.notifier);
    this.progress = this.events.feed;
    this.starts = new TaskStarts({
      files: deps.files,
      events: this.events,
      now: this.now,
      newTaskId: this.newTaskId,
      start: (table, queued) => this.startTask(table, queued),
    });
    this.transfers = new PageTransfers({
      files: deps.files,
      events: this.events,
      transfer,
      maxParallel: deps.maxParallel ?? 3,
      retries: new RetrySchedule(deps.retryDelay, deps.online),
      resumePaused: (table, taskId) => void this.starts.resumePaused(table, taskId),
    });
    this.handed = deps.background
      ? new BackgroundTasks({
          fetcher: deps.background,
          files: deps.files,
          events: this.events,
          transfer,
        })
      : undefined;
  }

  /**
   * Opens the task table once and marks the tasks a closed page left enqueued or running as failed,
   * so that the next lookup retries them; those the browser still fetches (or has ended) are
   * followed instead. Fails with SqlError; a later call tries again.
   */
  initialize(): Promise<TaskTable> {
    this.opening ??= this.open().catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  async enqueue(request: EnqueueRequest): Promise<string> {
    assertPlainFileName(request.fileName);
    pathSegments(request.savedDir);
    const table = await this.initialize();
    // The folder is made while a name is chosen: the lookups of names do not need it.
    const making = this.deps.files.ensureDir(request.savedDir);
    making.catch(() => undefined);
    const { task, stored } = await this.starts.oneAtATime(async () => {
      const fileName = await freeFileName(table, this.deps.files, request);
      await making;
      return this.starts.add(table, { ...request, fileName });
    });
    await stored;
    return task.taskId;
  }

  async saveFile(request: FileRequest, body: ReadableStream<Uint8Array>): Promise<string> {
    assertPlainFileName(request.fileName);
    pathSegments(request.savedDir);
    const table = await this.initialize();
    await this.deps.files.ensureDir(request.savedDir);
    // The name is held by a task row of the URL, so later enqueues of other URLs step around it.
    const task = await this.starts.oneAtATime(async () => {
      const named = { ...request, showNotification: false, openFileFromNotification: false };
      const fileName = await freeFileName(table, this.deps.files, named);
      const taskId = this.newTaskId();
      await table.insert(taskId, { ...named, fileName }, this.now());
      return { taskId, path: joinPath(request.savedDir, fileName) };
    });
    // Written aside and moved in whole: an earlier copy of this URL's file stays until then.
    const part = partPathOf({ savedDir: request.savedDir, taskId: task.taskId });
    try {
      await this.deps.files.writeStream(part, body);
      await this.deps.files.move(part, task.path);
      await table.setStatus(task.taskId, DownloadTaskStatus.complete, 100);
      return task.path;
    } catch (error) {
      await this.deps.files.delete(part).catch(() => undefined);
      await table.setStatus(task.taskId, DownloadTaskStatus.failed, 0).catch(() => undefined);
      throw error;
    }
  }

  async retry(taskId: string): Promise<string> {
    const table = await this.initialize();
    const task = await this.knownTask(table, taskId);
    if (!RETRYABLE.includes(task.status)) {
      throw new DownloadError('only a failed, canceled or undefined task can be retried');
    }
    const { task: added, stored } = await this.starts.oneAtATime(async () => {
      // Two callers retrying one task at once (the start of a run and an opened item) share one
      // transfer: the later one joins the attempt under way or already complete.
      const newer = await table.laterAttempt(task);
      return newer ? { task: newer, stored: Promise.resolve() } : this.starts.restart(table, task);
    });
    await stored;
    return added.taskId;
  }

  /**
   * Asks the server whether the file of the complete task at `path` has changed (its ETag, or else
   * its size) and, when it has, downloads it again under the same name: the new file takes the
   * path once it is whole, so the path stays valid and the old file serves until then. Checks each
   * URL once at a time; yields the new task's id, or undefined when nothing changed, the server
   * could not be asked or a transfer of the URL is under way. Never fails.
   */
  async refreshFile(path: string): Promise<string | undefined> {
    try {
      const table = await this.initialize();
      const segments = pathSegments(path);
      const fileName = segments.pop() ?? '';
      // Offline, as far as the device and the last requests tell: a check could only fail (or
      // hang on a network that never answers).
      if (!(await hasConnection())) return undefined;
      const task = await table.completeAt(`/${segments.join('/')}`, fileName);
      if (task === undefined || this.checking.has(task.url)) return undefined;
      this.checking.add(task.url);
      try {
        return await refreshTask(table, task, path, {
          files: this.deps.files,
          starts: this.starts,
        });
      } finally {
        this.checking.delete(task.url);
      }
    } catch (error) {
      debugLog(`downloader: checking ${path} failed: ${errorText(error)}`);
      return undefined;
    }
  }

  async cancel(taskId: string): Promise<void> {
    const table = await this.initialize();
    const task = await this.knownTask(table, taskId);
    if (await this.handed?.cancel(table, task)) return;
    if (await this.transfers.stopRunning(taskId)) return;
    this.transfers.forget(task);
    // A paused or failed task may keep the bytes it had for its next attempt; there is none now.
    await removeParts(this.deps.files, [task]);
    if (UNFINISHED.includes(task.status)) {
      await this.events.setStatus(table, task, DownloadTaskStatus.canceled, task.progress);
    }
  }

  async loadTasksWithUrl(url: string): Promise<DownloadTask[]> {
    const table = await this.initialize();
    return table.withUrl(url);
  }

  /**
   * Stops every transfer of the page (marked failed, so a later lookup retries it) before the table
   * is closed; the browser's own fetches go on, for the next opening to follow.
   */
  async suspend(): Promise<void> {
    const table = await this.opening?.catch(() => undefined);
    this.handed?.detach();
    await this.transfers.suspend(table);
    this.opening = undefined;
  }

  private async open(): Promise<TaskTable> {
    const table = new TaskTable(await this.deps.openDatabase());
    await table.migrate();
    const alive = (await this.handed?.alive(await table.unfinished())) ?? [];
    const interrupted = await table.failInterrupted(new Set(alive.map((task) => task.taskId)));
    if (interrupted.length > 0) {
      debugLog(`downloader: ${interrupted.length} interrupted task(s) marked failed`);
      // A part whose file the server never described cannot be proven to continue; the others
      // wait for their retry (at the next start or opening), which continues them.
      await removeParts(
        this.deps.files,
        interrupted.filter((task) => !isResumable(task)),
      );
    }
    // Followed once the table is open: taking in a finished file must not hold up the opening.
    if (this.handed) void this.handed.follow(table, alive);
    return table;
  }

  /** The browser takes a new task when it can, so the download outlives the page; else the page. */
  private startTask(table: TaskTable, queued: Queued): void {
    if (!this.handed) {
      this.transfers.queue(table, queued);
      return;
    }
    void this.handed.start(table, queued, (back) => this.transfers.queue(table, back));
  }

  private async knownTask(table: TaskTable, taskId: string): Promise<StoredTask> {
    const task = await table.find(taskId);
    if (!task) throw new DownloadError(`unknown task ${taskId}`);
    return task;
  }
}
