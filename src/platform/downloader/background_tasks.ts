import { assertNever } from '@utils/assert_never';
import { debugLog, errorText } from '@utils/debug_log';
import { joinPath, type FileStore } from '../file_store/file_store';
import type { BackgroundFetcher, BackgroundOutcome } from './background_fetcher';
import { DownloadTaskStatus } from './download_task';
import { partPathOf } from './part_files';
import { serverCopy } from './server_copy';
import type { StoredTask, TaskTable } from './task_table';
import type { TaskEvents } from './task_events';
import type { Queued } from './task_starts';
import { labelOf, UNFINISHED } from './task_rules';
import { percentOf, type Transfer } from './transfer';

export interface BackgroundTaskDeps {
  readonly fetcher: BackgroundFetcher;
  readonly files: FileStore;
  readonly events: TaskEvents;
  /** Copies a kept answer into its part file, with the checks of every transfer. */
  readonly transfer: Transfer;
}

/**
 * The tasks the browser fetches on its own, so a download goes on after the page has closed. The
 * service worker keeps each answer; the page, now or when the app next opens, copies it into the
 * task's file with the checks of its own transfers and marks the task complete (or failed, or
 * canceled, as the browser ended it). A task's row stays running meanwhile, so no lookup starts a
 * second transfer of its file.
 */
export class BackgroundTasks {
  private readonly watching = new Map<string, () => void>();
  private readonly settling = new Set<string>();
  /** Ids told of again while being settled: looked at once more, so no late word is lost. */
  private readonly askedAgain = new Set<string>();
  /** URLs whose announced size the browser found too small in this run: the next try names none. */
  private readonly unsized = new Set<string>();
  private stopKept: (() => void) | undefined;

  constructor(private readonly deps: BackgroundTaskDeps) {}

  /** Of the unfinished tasks a closed page left, those the browser still has or has ended. */
  async alive(tasks: readonly StoredTask[]): Promise<StoredTask[]> {
    const handed = tasks.filter((task) => task.background);
    if (handed.length === 0 || !(await this.deps.fetcher.available())) return [];
    const kept = new Set(await this.deps.fetcher.keptIds().catch(() => []));
    const found: StoredTask[] = [];
    for (const task of handed) {
      const active = await this.deps.fetcher.isActive(task.taskId).catch(() => false);
      if (active || kept.has(task.taskId)) found.push(task);
    }
    return found;
  }

  /**
   * Follows the tasks the browser has (their progress, their end) and drops what the service
   * worker kept for tasks that no longer wait for it; never fails.
   */
  async follow(table: TaskTable, tasks: readonly StoredTask[]): Promise<void> {
    this.stopKept ??= this.deps.fetcher.onKept((id) => void this.settle(table, id));
    const ids = new Set(tasks.map((task) => task.taskId));
    try {
      for (const id of await this.deps.fetcher.keptIds()) {
        if (!ids.has(id)) await this.deps.fetcher.forget(id);
      }
    } catch (error) {
      debugLog(`downloader: kept background answers stayed: ${errorText(error)}`);
    }
    for (const task of tasks) {
      await this.watch(task);
      await this.settle(table, task.taskId);
    }
  }

  /**
   * Hands a new task to the browser once its row is in; when the browser cannot take it, to
   * `inPage`. A task whose insert failed is dropped without a word (its enqueue fails).
   */
  async start(table: TaskTable, queued: Queued, inPage: (queued: Queued) => void): Promise<void> {
    const { task } = queued;
    try {
      await queued.stored;
    } catch {
      return;
    }
    try {
      if (!(await this.deps.fetcher.available())) {
        inPage(queued);
        return;
      }
      this.stopKept ??= this.deps.fetcher.onKept((id) => void this.settle(table, id));
      const size = this.unsized.has(task.url) ? undefined : (await serverCopy(task.url))?.size;
      // Canceled while the server was asked: nothing to hand over.
      if ((await table.find(task.taskId))?.status !== DownloadTaskStatus.enqueued) return;
      // Running before the browser has it: a fetch that ends at once is then taken in, not undone.
      await table.handToBrowser(task.taskId, true);
      const handed: StoredTask = { ...task, background: true };
      this.deps.events.announce(handed, DownloadTaskStatus.running, 0);
      try {
        await this.deps.fetcher.start(task.taskId, task.url, {
          title: labelOf(task),
          downloadTotal: size,
        });
      } catch (error) {
        debugLog(`downloader: ${task.url} stays with the page: ${errorText(error)}`);
        await table.handToBrowser(task.taskId, false);
        inPage(queued);
        return;
      }
      await this.watch(handed);
    } catch (error) {
      debugLog(`downloader: handing ${task.url} to the browser failed: ${errorText(error)}`);
      await this.deps.events
        .setStatus(table, task, DownloadTaskStatus.failed, 0)
        .catch(() => undefined);
    }
  }

  /** Stops the browser's fetch of an unfinished task it has; yields false for any other task. */
  async cancel(table: TaskTable, task: StoredTask): Promise<boolean> {
    if (!task.background || !UNFINISHED.includes(task.status)) return false;
    this.unwatch(task.taskId);
    await this.deps.fetcher.abort(task.taskId).catch((error: unknown) => {
      debugLog(`downloader: stopping ${task.url} in the browser failed: ${errorText(error)}`);
    });
    await this.deps.events.setStatus(table, task, DownloadTaskStatus.canceled, task.progress);
    await this.deps.fetcher.forget(task.taskId).catch(() => undefined);
    return true;
  }

  /** Stops following the browser's fetches, which go on: the next opening follows them again. */
  detach(): void {
    this.stopKept?.();
    this.stopKept = undefined;
    for (const stop of this.watching.values()) stop();
    this.watching.clear();
  }

  private async watch(task: StoredTask): Promise<void> {
    if (this.watching.has(task.taskId)) return;
    let percent = -1;
    try {
      const stop = await this.deps.fetcher.watch(task.taskId, (downloaded, total) => {
        const next = percentOf(downloaded, total);
        if (next === percent) return;
        percent = next;
        this.deps.events.emit(task, DownloadTaskStatus.running, percent);
      });
      this.watching.set(task.taskId, stop);
    } catch (error) {
      debugLog(`downloader: the progress of ${task.url} is not shown: ${errorText(error)}`);
    }
  }

  private unwatch(taskId: string): void {
    this.watching.get(taskId)?.();
    this.watching.delete(taskId);
  }

  /** Takes in the end of a fetch once the service worker has noted it; never fails. */
  private async settle(table: TaskTable, taskId: string): Promise<void> {
    if (this.settling.has(taskId)) {
      this.askedAgain.add(taskId);
      return;
    }
    this.settling.add(taskId);
    try {
      const outcome = await this.deps.fetcher.outcome(taskId);
      if (outcome === undefined && (await this.deps.fetcher.isActive(taskId))) return;
      this.unwatch(taskId);
      const task = await table.find(taskId);
      if (task?.background && UNFINISHED.includes(task.status)) {
        // Gone without a word (its data cleared, the worker stopped midway): as a failure.
        await this.apply(table, task, outcome ?? { kind: 'failure', reason: 'nothing kept' });
      }
      await this.deps.fetcher.forget(taskId);
    } catch (error) {
      debugLog(`downloader: a background download was not taken in: ${errorText(error)}`);
    } finally {
      this.settling.delete(taskId);
      if (this.askedAgain.delete(taskId)) void this.settle(table, taskId);
    }
  }

  private async apply(table: TaskTable, task: StoredTask, outcome: BackgroundOutcome) {
    const { events } = this.deps;
    switch (outcome.kind) {
      case 'success':
        return this.store(table, task);
      case 'failure':
        debugLog(`downloader: ${task.url} failed in the background: ${outcome.reason}`);
        if (outcome.reason === 'download-total-exceeded') this.unsized.add(task.url);
        return events.setStatus(table, task, DownloadTaskStatus.failed, task.progress);
      case 'aborted':
        debugLog(`downloader: ${task.url} was stopped in the browser`);
        return events.setStatus(table, task, DownloadTaskStatus.canceled, task.progress);
      default:
        return assertNever(outcome);
    }
  }

  /** Copies the kept answer into the task's file as a transfer would, then marks it complete. */
  private async store(table: TaskTable, task: StoredTask): Promise<void> {
    const { files, events } = this.deps;
    const part = partPathOf(task);
    let answer: Pick<StoredTask, 'etag' | 'size'> = {};
    try {
      await this.deps.transfer(task.url, part, new AbortController().signal, () => undefined, {
        kept: this.deps.fetcher.kept(task.taskId),
        onAnswer: (etag, size) => (answer = { etag, size }),
      });
      await files.move(part, joinPath(task.savedDir, task.fileName));
    } catch (error) {
      debugLog(`downloader: ${task.url} came from the browser unusable: ${errorText(error)}`);
      await files.delete(part).catch(() => undefined);
      await events.setStatus(table, task, DownloadTaskStatus.failed, 0);
      return;
    }
    // Noted so that a later check of the file against the server compares its ETag.
    await table.noteAnswer(task.taskId, answer.etag, answer.size);
    await events.setStatus(table, task, DownloadTaskStatus.complete, 100);
  }
}
