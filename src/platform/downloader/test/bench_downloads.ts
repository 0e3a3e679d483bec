import { DownloadCubit, type DownloadRepository } from '@blocs/download_cubit';
import type { Content } from '@models/content';
import { DBProvider } from '@resources/db_provider';
import type { OpfsFileStore } from '../../file_store/opfs_file_store';
import { httpGet } from '../../http/http_get';
import { requestPersistentStorage } from '../../storage/persistent_storage';
import type { SqliteClient } from '../../sqlite/sqlite_client';
import { removeTestPool } from '../../sqlite/test/test_pool';
import { BackgroundDownloader } from '../background_downloader';
import { DownloadTaskStatus } from '../download_task';

/** The downloads holder of the app over real parts, as the benchmark pages drive it. */
export interface BenchDownloads {
  readonly cubit: DownloadCubit;
  readonly downloader: BackgroundDownloader;
  readonly database: DBProvider;
}

/**
 * The downloads holder with a real downloader and content table in `client`'s pool, saving into
 * `savedDir` of `files`.
 */
export function benchDownloads(
  client: SqliteClient,
  files: OpfsFileStore,
  savedDir: string,
): BenchDownloads {
  const downloader = new BackgroundDownloader({
    openDatabase: () => client.open('downloader.db'),
    files,
    notifier: { show: async () => undefined },
  });
  const database = new DBProvider((file) => client.open(file));
  const repository: DownloadRepository = {
    getDownloads: () => database.getAllContents(),
    getContent: ({ id }) => database.getContent(id),
    addToDownload: ({ content }) => database.createContent(content),
    removeFromDownload: ({ content }) => database.deleteContent(content),
  };
  const cubit = new DownloadCubit(repository, {
    downloader,
    files,
    get: httpGet,
    requestStorage: requestPersistentStorage,
    downloadDir: savedDir,
  });
  return { cubit, downloader, database };
}

/** Adds `item` through the holder and waits until its document's transfer is complete. */
export function addAndFinish(
  { cubit, downloader }: BenchDownloads,
  item: Content,
  documentUrl: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let added = false;
    let transferred = false;
    const settle = () => {
      if (!added || !transferred) return;
      stopTransfers();
      stopStates();
      resolve();
    };
    const stopTransfers = downloader.progress.subscribe((event) => {
      if (event.url !== documentUrl) return;
      if (event.status === DownloadTaskStatus.complete) transferred = true;
      else if (event.status === DownloadTaskStatus.failed) reject(new Error('download failed'));
      settle();
    });
    const stopStates = cubit.subscribe((state) => {
      if (state.kind === 'DownloadUpdateSuccess') added = true;
      else if (state.kind !== 'DownloadUpdating') reject(new Error(String(state)));
      settle();
    });
    void cubit.addToDownload(item);
  });
}

/** The local path the last transfer of `documentUrl` was saved under. */
export async function savedPath(
  { downloader }: BenchDownloads,
  savedDir: string,
  documentUrl: string,
): Promise<string> {
  const task = (await downloader.loadTasksWithUrl(documentUrl)).at(-1);
  return `${savedDir}/${task?.fileName ?? ''}`;
}

/** Removes the benchmark's pool in `directory` and its saved files. */
export async function removeBenchData(
  client: SqliteClient,
  directory: string,
  savedDir: string,
): Promise<void> {
  await removeTestPool(client, directory);
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(savedDir.slice(1), { recursive: true }).catch(() => undefined);
}
