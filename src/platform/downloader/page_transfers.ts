import { debugLog, errorText } from '@utils/debug_log';
import { joinPath, type FileStore } from '../file_store/file_store';
import { DownloadTaskStatus } from './download_task';
import { partPathOf } from './part_files';
import { MAX_AUTOMATIC_RETRIES, type RetrySchedule } from './retry_schedule';
import type { StoredTask, TaskTable } from './task_table';
import type { TaskEvents } from './task_events';
import type { Queued } from './task_starts';
import { isResumable } from './task_rules';
import { percentOf, TransferError, type Transfer } from './transfer';

type StopReason = 'cancel' | 'suspend';
interface Running {
  readonly controller: AbortController;
  readonly done: Promise<void>;
  stopReason?: StopReason;
}

export interface PageTransferDeps {
  readonly files: FileStore;
  readonly events: TaskEvents;
  readonly transfer: Transfer;
  /** Transfers at the same time; the others wait enqueued. */
  readonly maxParallel: number;
  readonly retries: RetrySchedule;
  /** Starts the next attempt of a task the network cut, once its wait is over. */
  readonly resumePaused: (table: TaskTable, taskId: string) => void;
}

/** The transfers the page runs itself, a few at a time, each into a part file of its own. */
export class PageTransfers {
  private readonly waiting: Queued[] = [];
  private readonly running = new Map<string, Running>();
  /** Automatic retries made so far per URL since its last complete transfer. */
  private readonly attempts = new Map<string, number>();

  constructor(private readonly deps: PageTransferDeps) {}

  /** Queues a task and starts it when a slot is free; a task whose insert fails leaves the queue. */
  queue(table: TaskTable, queued: Queued): void {
    queued.stored.catch(() => {
      const index = this.waiting.indexOf(queued);
      if (index >= 0) this.waiting.splice(index, 1);
    });
    this.waiting.push(queued);
    this.startWaiting(table);
  }

  /** Stops the transfer of `taskId` as canceled; yields false when it is not running. */
  async stopRunning(taskId: string): Promise<boolean> {
    const running = this.running.get(taskId);
    if (!running) return false;
    running.stopReason = 'cancel';
    running.controller.abort();
    await running.done;
    return true;
  }

  /** Forgets a task that waits for a slot or for its next automatic attempt. */
  forget(task: StoredTask): void {
    this.deps.retries.drop(task.taskId);
    this.attempts.delete(task.url);
    const index = this.waiting.findIndex((waiting) => waiting.task.taskId === task.taskId);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** Stops every transfer (marked failed, so a later lookup retries it). */
  async suspend(table: TaskTable | undefined): Promise<void> {
    const waiting = this.waiting.splice(0);
    this.deps.retries.clear();
    for (const running of this.running.values()) {
      running.stopReason = 'suspend';
      running.controller.abort();
    }
    await Promise.all([...this.running.values()].map((running) => running.done));
    if (table) {
      for (const { task } of waiting) {
        await this.deps.events.setStatus(table, task, DownloadTaskStatus.failed, 0);
      }
    }
  }

  private startWaiting(table: TaskTable): void {
    while (this.running.size < this.deps.maxParallel) {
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
    const { events, files } = this.deps;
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
      if (announced) events.reportProgress(task, percent);
    };
    const transferring = this.deps.transfer(task.url, part, controller.signal, onBytes, {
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
      await files.delete(part).catch(() => undefined);
      return;
    }
    try {
      // Not awaited: the worker applies statements in the order sent, so the final status still lands
      // last, and the transfer need not wait a database round trip.
      const started = table.setStatus(task.taskId, DownloadTaskStatus.running, percent);
      started.catch(() => undefined);
      events.announce(task, DownloadTaskStatus.running, percent);
      announced = true;
      await transferring;
      await files.move(part, path);
      await started;
      this.attempts.delete(task.url);
      await events.setStatus(table, task, DownloadTaskStatus.complete, 100);
      // A transfer went through: the network is back for the ones waiting too.
      this.deps.retries.wakeAll();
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
      await this.deps.events.setStatus(table, task, status, percent);
    } catch (failure) {
      debugLog(`downloader: ${errorText(failure)}`);
      return;
    }
    if (!waits) return;
    this.attempts.set(task.url, attempt + 1);
    this.deps.retries.add(task.taskId, attempt, () => this.deps.resumePaused(table, task.taskId));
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
}
