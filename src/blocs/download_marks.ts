import type { Content } from '@models/content';
import { DownloadTaskStatus, type DownloadTask } from '@platform/downloader/download_task';
import { isRemoteUrl } from '@utils/remote_url';

/** Statuses after which a file will not arrive by itself: the user can only retry it. */
const FAILED: readonly DownloadTaskStatus[] = [
  DownloadTaskStatus.failed,
  DownloadTaskStatus.canceled,
  DownloadTaskStatus.undefined,
];

/** The file values of a stored item that are still web addresses. */
export function remoteFiles(content: Content): string[] {
  const values = [content.media, ...(content.languages ?? []).map((l) => l.langFile)];
  return values.filter((value): value is string => isRemoteUrl(value));
}

/**
 * The ids of the stored items with a file whose newest download failed or was canceled: listed
 * like the others, they would look complete, yet offline they cannot open. A file still on its way
 * (or paused until the connection is back) is not marked. A lookup that fails marks nothing.
 */
export async function itemsWithFailedFiles(
  contents: readonly Content[],
  loadTasksWithUrl: (url: string) => Promise<DownloadTask[]>,
): Promise<number[]> {
  const failed: number[] = [];
  for (const content of contents) {
    if (content.id === undefined) continue;
    for (const url of remoteFiles(content)) {
      const tasks = await Promise.resolve(url)
        .then(loadTasksWithUrl)
        .catch((): DownloadTask[] => []);
      const newest = tasks.at(-1);
      if (newest !== undefined && FAILED.includes(newest.status)) {
        failed.push(content.id);
        break;
      }
    }
  }
  return failed;
}
