import { debugLog, errorText } from '@utils/debug_log';
import type { DownloadNotifier } from './download_notifier';
import { downloadWording } from './download_wording';
import { DownloadTaskStatus, type DownloadProgress } from './download_task';
import type { ProgressFeed } from './downloader';
import type { StoredTask, TaskTable } from './task_table';
import { labelOf } from './task_rules';

/**
 * The system notification moves in steps of this many points; the in-app feed gets every point. The
 * table keeps only the progress of a task's last status change: nothing reads it while a task runs,
 * and each stored step is a synced write that slowed a 64 MB transfer down measurably.
 */
const PROGRESS_STEP = 10;

const NOTIFICATION_STEP: Partial<Record<DownloadTaskStatus, 'running' | 'complete' | 'failed'>> = {
  [DownloadTaskStatus.running]: 'running',
  [DownloadTaskStatus.complete]: 'complete',
  [DownloadTaskStatus.failed]: 'failed',
};

/** Tells the in-app feed and, for the tasks that asked for it, the system notification. */
export class TaskEvents {
  private readonly listeners = new Set<(event: DownloadProgress) => void>();

  readonly feed: ProgressFeed = {
    subscribe: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  constructor(private readonly notifier: DownloadNotifier) {}

  /** Stores a task's new status, then tells of it; fails with SqlError (and tells nothing). */
  async setStatus(
    table: TaskTable,
    task: StoredTask,
    status: DownloadTaskStatus,
    progress: number,
  ): Promise<void> {
    await table.setStatus(task.taskId, status, progress);
    this.announce(task, status, progress);
  }

  announce(task: StoredTask, status: DownloadTaskStatus, progress: number): void {
    this.emit(task, status, progress);
    const kind = NOTIFICATION_STEP[status];
    if (kind) this.notify(task, downloadWording()({ kind }));
  }

  reportProgress(task: StoredTask, percent: number): void {
    this.emit(task, DownloadTaskStatus.running, percent);
    if (percent % PROGRESS_STEP === 0)
      this.notify(task, downloadWording()({ kind: 'percent', percent }));
  }

  emit(task: StoredTask, status: DownloadTaskStatus, progress: number): void {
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

  /** The browser shows its own notification for a task it fetches, so ours would be a second. */
  private notify(task: StoredTask, body: string): void {
    if (task.showNotification && !task.background) void this.notifier.show(labelOf(task), body);
  }
}
