import { debugLog, errorText } from '../../utils/debug_log';
import { joinPath, pathSegments, type FileStore } from '../file_store/file_store';
import type { SqlDatabase } from '../sqlite/sql_database';
import type { DownloadNotifier } from './download_notifier';
import {
  DownloadError,
  DownloadTaskStatus,
  type DownloadProgress,
  type DownloadTask,
  type EnqueueRequest,
  type FileRequest,
} from './download_task';
import type { Downloader, ProgressFeed } from './downloader';
import { assertPlainFileName } from './file_names';
import { freeFileName } from './free_file_name';
import { partPathOf, removeParts } from './part_files';
import { TaskTable, type StoredTask } from './task_table';
import { percentOf, WorkerTransfer, type Transfer } from './transfer';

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
}

type StopReason = 'cancel' | 'suspend';
interface Running {
  readonly controller: AbortController;
  readonly done: Promise<void>;
  stopReason?: StopReason;
}
/** A task on its way in: `stored` settles once its row has been inserted (or could not be). */
interface Queued {
  readonly task: StoredTask;
  readonly stored: Promise<void>;
}

const RETRYABLE: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
  DownloadTaskStatus.undefined,
];
const UNFINISHED: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.undefined,
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.running,
  DownloadTaskStatus.paused,
];
/**
 * The system notification moves in steps of this many points; the in-app feed gets every point. The
 * table keeps only the progress of a task's last status change: nothing reads it while a task runs,
 * and each stored step is a synced write that slowed a 64 MB transfer down measurably.
 */
const PROGRESS_STEP = 10;

/** Transfers files into the documents directory and keeps their tasks in its own table. */
export class BackgroundDownloader implements Downloader {
  private opening: Promise<TaskTable> | undefined;
  private naming: Promise<unknown> = Promise.resolve();
  private readonly waiting: Queued[] = [];
  private readonly running = new Map<string, Running>();
  private readonly listeners = new Set<(event: DownloadProgress) => void>();
  private readonly transfer: Transfer;
  private readonly now: () => number;
  private readonly newTaskId: () => string;
  private readonly maxParallel: number;

  readonly progress: ProgressFeed = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly deps: DownloaderDeps) {
    this.transfer = deps.transfer ?? new WorkerTransfer().transfer;
    this.now = deps.now ?? Date.now;
    this.newTaskId = deps.newTaskId ?? (() => crypto.randomUUID());
    this.maxParallel = deps.maxParallel ?? 3;
  }

  /**
   * Opens the task table once and marks the tasks a closed page left enqueued or running as failed,
   * so that the next lookup retries them. Fails with SqlError; a later call tries again.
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
    const { task, stored } = await this.oneAtATime(async () => {
      const fileName = await freeFileName(table, this.deps.files, request);
      await making;
      return this.addTask(table, { ...request, fileName });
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
    const task = await this.oneAtATime(async () => {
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
    const { task: added, stored } = await this.oneAtATime(async () => {
      // Two callers retrying one task at once (the start of a run and an opened item) share one
      // transfer: the later one joins the attempt under way or already complete.
      const newer = await table.laterAttempt(task);
      return newer ? { task: newer, stored: Promise.resolve() } : this.addTask(table, task);
    });
    await stored;
    return added.taskId;
  }

  async cancel(taskId: string): Promise<void> {
    const table = await this.initialize();
    const task = await this.knownTask(table, taskId);
    const running = this.running.get(taskId);
    if (running) {
      running.stopReason = 'cancel';
      running.controller.abort();
      await running.done;
      return;
    }
    const index = this.waiting.findIndex((waiting) => waiting.task.taskId === taskId);
    if (index >= 0) this.waiting.splice(index, 1);
    if (UNFINISHED.includes(task.status)) {
      await this.setStatus(table, task, DownloadTaskStatus.canceled, task.progress);
    }
  }

  async loadTasksWithUrl(url: string): Promise<DownloadTask[]> {
    const table = await this.initialize();
    return table.withUrl(url);
  }

  /** Stops every transfer (marked failed, so a later lookup retries it) before the table is closed. */
  async suspend(): Promise<void> {
    const table = await this.opening?.catch(() => undefined);
    const waiting = this.waiting.splice(0);
    for (const running of this.running.values()) {
      running.stopReason = 'suspend';
      running.controller.abort();
    }
    await Promise.all([...this.running.values()].map((running) => running.done));
    if (table) {
      for (const { task } of waiting) {
        await this.setStatus(table, task, DownloadTaskStatus.failed, 0);
      }
    }
    this.opening = undefined;
  }

  private async open(): Promise<TaskTable> {
    const table = new TaskTable(await this.deps.openDatabase());
    await table.migrate();
    const interrupted = await table.failInterrupted();
    if (interrupted.length > 0) {
      debugLog(`downloader: ${interrupted.length} interrupted task(s) marked failed`);
      await removeParts(this.deps.files, interrupted);
    }
    return table;
  }

  /**
   * Naming and inserting run one enqueue at a time, so two new tasks never pick the same name. A step
   * may end once its insert is sent: the database applies statements in the order sent, so the next
   * step's lookups already see the row.
   */
  private oneAtATime<T>(step: () => Promise<T>): Promise<T> {
    const result = this.naming.then(step);
    this.naming = result.catch(() => undefined);
    return result;
  }

  /**
   * Sends the insert of a new enqueued task and queues it at once: a free slot starts its transfer
   * while the row is still being written (see run).
   */
  private addTask(table: TaskTable, request: EnqueueRequest): Queued {
    const task: StoredTask = {
      ...request,
      taskId: this.newTaskId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      timeCreated: this.now(),
    };
    const stored = table.insert(task.taskId, request, task.timeCreated);
    const queued = { task, stored };
    stored.then(
      () => this.emit(task, DownloadTaskStatus.enqueued, 0),
      () => {
        const index = this.waiting.indexOf(queued);
        if (index >= 0) this.waiting.splice(index, 1);
      },
    );
    this.waiting.push(queued);
    this.startWaiting(table);
    return queued;
  }

  private startWaiting(table: TaskTable): void {
    while (this.running.size < this.maxParallel) {
      const queued = this.waiting.shift();
      if (!queued) return;
      const { task } = queued;
      const controller = new AbortController();
      const entry: Running = {
        controller,
        done: this.run(table, queued, controller).finally(() => {
          this.running.delete(task.taskId);
          this.startWaiting(table);
        }),
      };
      this.running.set(task.taskId, entry);
    }
  }

  /**
   * The transfer starts before the task's row is in, so the request and the insert go on together;
   * nothing is announced until the row is there, and a task whose insert failed (its enqueue fails
   * with that error) is stopped and its file removed without a word.
   */
  private async run(table: TaskTable, queued: Queued, controller: AbortController): Promise<void> {
    const { task, stored } = queued;
    const path = joinPath(task.savedDir, task.fileName);
    // Each task writes its own file and only a whole one takes the name, so a complete file of an
    // earlier task of the URL is never cut short, and a failure removes nothing but its own part.
    const part = partPathOf(task);
    let percent = 0;
    let announced = false;
    const transferring = this.transfer(task.url, part, controller.signal, (received, total) => {
      const next = percentOf(received, total);
      if (next === percent) return;
      percent = next;
      if (announced) this.reportProgress(task, percent);
    });
    transferring.catch(() => undefined);
    try {
      await stored;
    } catch {
      controller.abort();
      await transferring.catch(() => undefined);
      await this.deps.files.delete(part).catch(() => undefined);
      return;
    }
    try {
      // Not awaited: the worker applies statements in the order sent, so the final status still lands
      // last, and the transfer need not wait a database round trip.
      const started = table.setStatus(task.taskId, DownloadTaskStatus.running, 0);
      started.catch(() => undefined);
      this.announce(task, DownloadTaskStatus.running, 0);
      announced = true;
      await transferring;
      await this.deps.files.move(part, path);
      await started;
      await this.setStatus(table, task, DownloadTaskStatus.complete, 100);
    } catch (error) {
      const canceled = this.running.get(task.taskId)?.stopReason === 'cancel';
      debugLog(`downloader: ${task.url} ${canceled ? 'canceled' : `failed: ${errorText(error)}`}`);
      await this.deps.files.delete(part).catch(() => undefined);
      const status = canceled ? DownloadTaskStatus.canceled : DownloadTaskStatus.failed;
      await this.setStatus(table, task, status, percent).catch((failure: unknown) => {
        debugLog(`downloader: ${errorText(failure)}`);
      });
    }
  }

  private reportProgress(task: StoredTask, percent: number): void {
    this.emit(task, DownloadTaskStatus.running, percent);
    if (percent % PROGRESS_STEP === 0) this.notify(task, `Downloading ${percent}%`);
  }

  private async setStatus(
    table: TaskTable,
    task: StoredTask,
    status: DownloadTaskStatus,
    progress: number,
  ): Promise<void> {
    await table.setStatus(task.taskId, status, progress);
    this.announce(task, status, progress);
  }

  private announce(task: StoredTask, status: DownloadTaskStatus, progress: number): void {
    this.emit(task, status, progress);
    const text = NOTIFICATION_TEXT[status];
    if (text) this.notify(task, text);
  }

  private notify(task: StoredTask, body: string): void {
    if (task.showNotification) void this.deps.notifier.show(labelOf(task), body);
  }

  private emit(task: StoredTask, status: DownloadTaskStatus, progress: number): void {
    const event: DownloadProgress = {
      taskId: task.taskId,
      url: task.url,
      status,
      progress,
      label: labelOf(task),
    };
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        debugLog(`downloader listener: ${errorText(error)}`);
      }
    }
  }

  private async knownTask(table: TaskTable, taskId: string): Promise<StoredTask> {
    const task = await table.find(taskId);
    if (!task) throw new DownloadError(`unknown task ${taskId}`);
    return task;
  }
}

function labelOf(task: StoredTask): string {
  return task.title || task.fileName;
}

const NOTIFICATION_TEXT: Partial<Record<DownloadTaskStatus, string>> = {
  [DownloadTaskStatus.running]: 'Downloading',
  [DownloadTaskStatus.complete]: 'Download complete',
  [DownloadTaskStatus.failed]: 'Download failed',
};
