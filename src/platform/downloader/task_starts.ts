import { debugLog, errorText } from '@utils/debug_log';
import type { FileStore } from '../file_store/file_store';
import { DownloadTaskStatus, type EnqueueRequest } from './download_task';
import { partPathOf, removeParts } from './part_files';
import type { StoredTask, TaskTable } from './task_table';
import type { TaskEvents } from './task_events';
import { isResumable } from './task_rules';

/** A task on its way in: `stored` settles once its row has been inserted (or could not be). */
export interface Queued {
  readonly task: StoredTask;
  readonly stored: Promise<void>;
}

/** A new attempt that continues the part file of an earlier one, under its own id. */
export interface Carried {
  readonly taskId: string;
  readonly noted: Pick<StoredTask, 'etag' | 'size'>;
}

export interface TaskStartDeps {
  readonly files: FileStore;
  readonly events: TaskEvents;
  readonly now: () => number;
  readonly newTaskId: () => string;
  /** Hands a new task to whatever transfers it (the browser, or the page's own transfers). */
  readonly start: (table: TaskTable, queued: Queued) => void;
}

/** Adds the tasks: new ones, new attempts of earlier ones, each with a free name of its own. */
export class TaskStarts {
  private naming: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: TaskStartDeps) {}

  /**
   * Naming and inserting run one enqueue at a time, so two new tasks never pick the same name. A step
   * may end once its insert is sent: the database applies statements in the order sent, so the next
   * step's lookups already see the row.
   */
  oneAtATime<T>(step: () => Promise<T>): Promise<T> {
    const result = this.naming.then(step);
    this.naming = result.catch(() => undefined);
    return result;
  }

  /**
   * Sends the insert of a new enqueued task and starts it at once: a free slot starts its transfer
   * while the row is still being written.
   */
  add(table: TaskTable, request: EnqueueRequest, carried?: Carried): Queued {
    const noted = carried?.noted ?? {};
    const task: StoredTask = {
      ...request,
      taskId: carried?.taskId ?? this.deps.newTaskId(),
      status: DownloadTaskStatus.enqueued,
      progress: 0,
      timeCreated: this.deps.now(),
      etag: noted.etag,
      size: noted.size,
      background: false,
    };
    const stored = table.insert(task.taskId, request, task.timeCreated, noted);
    const queued = { task, stored };
    stored.then(
      () => this.deps.events.emit(task, DownloadTaskStatus.enqueued, 0),
      () => undefined,
    );
    this.deps.start(table, queued);
    return queued;
  }

  /**
   * A new attempt of `task`'s URL, moving the earlier attempt's part file over to it when the server
   * described that file, so the transfer continues from the bytes it has.
   */
  async restart(table: TaskTable, task: StoredTask): Promise<Queued> {
    const { files } = this.deps;
    const taskId = this.deps.newTaskId();
    if (!isResumable(task)) {
      await removeParts(files, [task]);
      return this.add(table, task, { taskId, noted: {} });
    }
    const from = partPathOf(task);
    try {
      if (!(await files.exists(from))) return this.add(table, task);
      await files.move(from, partPathOf({ savedDir: task.savedDir, taskId }));
    } catch (error) {
      debugLog(`downloader: the bytes of ${task.url} could not be kept: ${errorText(error)}`);
      return this.add(table, task);
    }
    return this.add(table, task, { taskId, noted: { etag: task.etag, size: task.size } });
  }

  /** The next attempt of a paused task, unless a later attempt of its URL already runs; never fails. */
  async resumePaused(table: TaskTable, taskId: string): Promise<void> {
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
}
