import { debugLog } from '@utils/debug_log';
import type { FileStore } from '../file_store/file_store';
import { serverCopy, serverFileChanged } from './server_copy';
import type { StoredTask, TaskTable } from './task_table';
import type { TaskStarts } from './task_starts';
import { UNFINISHED } from './task_rules';

/**
 * Downloads the file of the complete `task` at `path` again when the server's copy has changed,
 * unless an attempt of its URL is under way; yields the new task's id, or undefined. Fails with
 * SqlError or the storage's error.
 */
export async function refreshTask(
  table: TaskTable,
  task: StoredTask,
  path: string,
  deps: { readonly files: FileStore; readonly starts: TaskStarts },
): Promise<string | undefined> {
  const newest = (await table.withUrl(task.url)).at(-1);
  if (newest && UNFINISHED.includes(newest.status)) return undefined;
  const server = await serverCopy(task.url);
  if (server === undefined) return undefined;
  const size = (await deps.files.getFile(path)).size;
  if (!serverFileChanged(server, { etag: task.etag, size })) {
    if (task.etag === undefined && server.etag !== undefined && server.size === size) {
      await table.noteAnswer(task.taskId, server.etag, size);
    }
    return undefined;
  }
  debugLog(`downloader: ${task.url} changed on the server; downloading it again`);
  // A failed earlier attempt at the new file goes on from its bytes; else a new task of the name.
  const { task: added, stored } = await deps.starts.oneAtATime(async () =>
    newest && newest.taskId !== task.taskId
      ? deps.starts.restart(table, newest)
      : deps.starts.add(table, task),
  );
  await stored;
  return added.taskId;
}
