import { debugLog, errorText } from '@utils/debug_log';
import { joinPath, type FileStore } from '../file_store/file_store';
import type { DownloadTask } from './download_task';

/**
 * Where a task writes its file until it is whole. The name holds the task id, so no two tasks share
 * one, and the leading dot keeps it apart from the names taken from URLs.
 */
export function partPathOf(task: Pick<DownloadTask, 'savedDir' | 'taskId'>): string {
  return joinPath(task.savedDir, `.${task.taskId}.part`);
}

/** Deletes the part files that tasks cut off by a closed page left behind; never fails. */
export async function removeParts(
  files: Pick<FileStore, 'delete'>,
  tasks: readonly Pick<DownloadTask, 'savedDir' | 'taskId'>[],
): Promise<void> {
  for (const task of tasks) {
    await files.delete(partPathOf(task)).catch((error: unknown) => {
      debugLog(`downloader: a part file stayed: ${errorText(error)}`);
    });
  }
}
