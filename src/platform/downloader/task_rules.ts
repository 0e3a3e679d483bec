import { DownloadTaskStatus } from './download_task';
import type { StoredTask } from './task_table';

/** The statuses a retry may start again from. */
export const RETRYABLE: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
  DownloadTaskStatus.undefined,
];

/** The statuses of a task that has not ended yet. */
export const UNFINISHED: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.undefined,
  DownloadTaskStatus.enqueued,
  DownloadTaskStatus.running,
  DownloadTaskStatus.paused,
];

/** Whether the server described the task's file, so its bytes can be proven to continue. */
export function isResumable(task: Pick<StoredTask, 'etag' | 'size'>): boolean {
  return task.etag !== undefined || task.size !== undefined;
}

/** What a task's progress is shown under: its title, else its file name. */
export function labelOf(task: Pick<StoredTask, 'title' | 'fileName'>): string {
  return task.title || task.fileName;
}
