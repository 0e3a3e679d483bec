import { debugLog, errorText } from '@utils/debug_log';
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
import { MAX_AUTOMATIC_RETRIES, RetrySchedule, type OnlineWatch } from './retry_schedule';
import { serverCopy, serverFileChanged } from './server_copy';
import { TaskTable, type StoredTask } from './task_table';
import { percentOf, TransferError, WorkerTransfer, type Transfer } from './transfer';
import { hasConnection } from '../connectivity';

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
/** A new attempt that continues the part file of an earlier one, under its own id. */
interface Carried {
  readonly taskId: string;
  readonly noted: Pick<StoredTask, 'etag' | 'size'>;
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
  private readonly retries: RetrySchedule;
  /** Automatic retries made so far per URL since its last complete transfer. */
  private readonly attempts = new Map<string, number>();
  /** URLs whose file is being checked against the server, so an opening checks each once. */
  private readonly checking = new Set<string>();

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
    this.retries = new RetrySchedule(deps.retryDelay, deps.online);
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
      return newer ? { task: newer, stored: Promise.resolve() } : this.restart(table, task);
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
        return await this.refreshTask(table, task, path);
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
    const running = this.running.get(taskId);
    if (running) {
      running.stopReason = 'cancel';
      running.controller.abort();
      await running.done;
      return;
    }
    this.retries.drop(taskId);
    this.attempts.delete(task.url);
    const index = this.waiting.findIndex((waiting) => waiting.task.taskId === taskId);
    if (index >= 0) this.waiting.splice(index, 1);
    // A paused or failed task may keep the bytes it had for its next attempt; there is none now.
    await removeParts(this.deps.files, [task]);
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
    this.retries.clear();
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
      // A part whose file the server never described cannot be proven to continue; the others
      // wait for their retry (at the next start or opening), which continues them.
      await removeParts(
        this.deps.files,
        interrupted.filter((task) => !isResumable(task)),
      );
    }
    return table;
  }

  private async refreshTask(
    table: TaskTable,
    task: StoredTask,
    path: string,
  ): Promise<string | undefined> {
    const newest = (await table.withUrl(task.url)).at(-1);
    if (newest && UNFINISHED.includes(newest.status)) return undefined;
    const server = await serverCopy(task.url);
    if (server === undefined) return undefined;
    const size = (await this.deps.files.getFile(path)).size;
    if (!serverFileChanged(server, { etag: task.etag, size })) {
      if (task.etag === undefined && server.etag !== undefined && server.size === size) {
        await table.noteAnswer(task.taskId, server.etag, size);
      }
      return undefined;
    }
    debugLog(`downloader: ${task.url} changed on the server; downloading it again`);
    // A failed earlier attempt at the new file goes on from its bytes; else a new task of the name.
    const { task: added, stored } = await this.oneAtATime(async () =>
      newest && newest.taskId !== task.taskId
        ? this.restart(table, newest)
        : this.addTask(table, task),
    );
    await stored;
    return added.taskId;
  }

  /**
   * A new attempt of `task`'s URL, moving the earlier attempt's part file over to it when the server
   * described that file, so the transfer continues from the bytes it has.
   */
  private async restart(table: TaskTable, task: StoredTask): Promise<Queued> {
    const taskId = this.newTaskId();
    if (!isResumable(task)) {
      await removeParts(this.deps.files, [task]);
      return this.addTask(table, task, { taskId, noted: {} });
    }
    const from = partPathOf(task);
    try {
      if (!(await this.deps.files.exists(from))) return this.addTask(table, task);
      await this.deps.files.move(from, partPathOf({ savedDir: task.savedDir, taskId }));
    } catch (error) {
      debugLog(`downloader: the bytes of ${task.url} could not be kept: ${errorText(error)}`);
      return this.addTask(table, task);
    }
    return this.addTask(table, task, { taskId, noted: { etag: task.etag, size: task.size } });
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
  private addTask(table: TaskTable, request: EnqueueRequest, carried?: Carried): Queued {
    const noted = carried?.noted ?? {};
    const task: StoredTask = {
      ...request,
      taskId: carried?.taskId ?? this.newTaskId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      timeCreated: this.now(),
      etag: noted.etag,
      size: noted.size,
    };
    const stored = table.insert(task.taskId, request, task.timeCreated, noted);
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
    const onBytes = (received: number, total: number) => {
      const next = percentOf(received, total);
      if (next === percent) return;
      percent = next;
      if (announced) this.reportProgress(task, percent);
    };
    const transferring = this.transfer(task.url, part, controller.signal, onBytes, {
      resume: isResumable(task) ? { etag: task.etag, size: task.size } : undefined,
      onAnswer: (etag, size) => {
        // Noted at once, so that a cut transfer can be continued even after the page closes.
        table.noteAnswer(task.taskId, etag, size).catch((error: unknown) => {
          debugLog(`downloader: ${errorText(error)}`);
        });
        Object.assign(task, { etag, size });
      },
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
      const started = table.setStatus(task.taskId, DownloadTaskStatus.running, percent);
      started.catch(() => undefined);
      this.announce(task, DownloadTaskStatus.running, percent);
      announced = true;
      await transferring;
      await this.deps.files.move(part, path);
      await started;
      this.attempts.delete(task.url);
      await this.setStatus(table, task, DownloadTaskStatus.complete, 100);
      // A transfer went through: the network is back for the ones waiting too.
      this.retries.wakeAll();
    } catch (error) {
      await this.ended(table, task, error, percent);
    }
  }

  /**
   * Ends a transfer that did not complete. One the network cut keeps its bytes and waits, paused,
   * for its next attempt (after a back-off, or once the connection is back); after the last one
   * it is failed and keeps its bytes for the retry of the next opening or start. A page going away
   * keeps them too; a cancel, a refusing server or a storage fault removes them.
   */
  private async ended(
    table: TaskTable,
    task: StoredTask,
    error: unknown,
    percent: number,
  ): Promise<void> {
    const stopReason = this.running.get(task.taskId)?.stopReason;
    const canceled = stopReason === 'cancel';
    debugLog(`downloader: ${task.url} ${canceled ? 'canceled' : `failed: ${errorText(error)}`}`);
    const cut = stopReason === undefined && error instanceof TransferError && error.network;
    if ((!cut && stopReason !== 'suspend') || !(await this.holdsBytes(task))) {
      await this.deps.files.delete(partPathOf(task)).catch(() => undefined);
    }
    const attempt = this.attempts.get(task.url) ?? 0;
    const waits = cut && attempt < MAX_AUTOMATIC_RETRIES;
    let status: DownloadTaskStatus = DownloadTaskStatus.failed;
    if (canceled) status = DownloadTaskStatus.canceled;
    else if (waits) status = DownloadTaskStatus.paused;
    try {
      await this.setStatus(table, task, status, percent);
    } catch (failure) {
      debugLog(`downloader: ${errorText(failure)}`);
      return;
    }
    if (!waits) return;
    this.attempts.set(task.url, attempt + 1);
    this.retries.add(task.taskId, attempt, () => void this.resumePaused(table, task.taskId));
  }

  /** Whether the task's part file holds bytes of a file the server described. */
  private async holdsBytes(task: StoredTask): Promise<boolean> {
    if (!isResumable(task)) return false;
    try {
      return (await this.deps.files.getFile(partPathOf(task))).size > 0;
    } catch {
      return false;
    }
  }

  private async resumePaused(table: TaskTable, taskId: string): Promise<void> {
    try {
      const { stored } = await this.oneAtATime(async () => {
        const task = await table.find(taskId);
        if (task?.status !== DownloadTaskStatus.paused) return { stored: Promise.resolve() };
        const newer = await table.laterAttempt(task);
        return newer ? { stored: Promise.resolve() } : this.restart(table, task);
      });
      await stored;
    } catch (error) {
      debugLog(`downloader: resuming a cut transfer failed: ${errorText(error)}`);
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

/** Whether the server described the task's file, so its bytes can be proven to continue. */
function isResumable(task: StoredTask): boolean {
  return task.etag !== undefined || task.size !== undefined;
}

function labelOf(task: StoredTask): string {
  return task.title || task.fileName;
}

const NOTIFICATION_TEXT: Partial<Record<DownloadTaskStatus, string>> = {
  [DownloadTaskStatus.running]: 'Downloading',
  [DownloadTaskStatus.complete]: 'Download complete',
  [DownloadTaskStatus.failed]: 'Download failed',
};
