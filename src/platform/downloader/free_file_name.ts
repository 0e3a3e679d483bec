import { joinPath, type FileStore } from '../file_store/file_store';
import { DownloadError, type EnqueueRequest } from './download_task';
import { nameCandidates } from './file_names';
import type { TaskTable } from './task_table';

/**
 * The requested name, or "name (n).ext" when a task of another URL (or a file no task of this URL
 * wrote) already holds it in the folder: two items never overwrite each other's files. Fails with
 * SqlError, or with DownloadError when no name is free.
 */
export async function freeFileName(
  table: TaskTable,
  files: FileStore,
  request: EnqueueRequest,
): Promise<string> {
  const onDisk = (name: string) => files.exists(joinPath(request.savedDir, name));
  // The requested name is looked for on disk while the table is asked: it is nearly always the one.
  const requested = onDisk(request.fileName);
  requested.catch(() => undefined);
  const names = await table.namesInDir(request.savedDir, request.url);
  for (const candidate of nameCandidates(request.fileName)) {
    const use = names.get(candidate);
    if (use === 'own') return candidate;
    if (use === 'taken') continue;
    const exists = candidate === request.fileName ? requested : onDisk(candidate);
    if (!(await exists)) return candidate;
  }
  throw new DownloadError('no free file name');
}
