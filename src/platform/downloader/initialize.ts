import { debugLog, errorText } from '@utils/debug_log';
import { DOWNLOAD_DIR, fileStore, type FileStore } from '../file_store';
import { claimDatabase } from '../sqlite/app_databases';
import type { DatabaseClaim } from '../sqlite/database_ownership';
import { storageAccess, type StorageAccess } from '../storage/storage_access';

/** What the start-up step opens (the app's own parts by default; fakes or stubs in tests). */
export interface DownloaderStartDeps {
  readonly claim: () => Promise<DatabaseClaim>;
  readonly files: Pick<FileStore, 'ensureDir'>;
  readonly openTaskTable: () => Promise<unknown>;
  readonly storage: StorageAccess;
}

// The downloader's code loads in this step's turn, not with the entry: the step does not wait for
// its table. The folder is made before the step ends, so the file store comes with the entry.
const APP_DEPS: DownloaderStartDeps = {
  claim: claimDatabase,
  files: fileStore,
  openTaskTable: async () =>
    (await (await import('./shared_downloader')).loadAppDownloader()).initialize(),
  storage: storageAccess,
};

/**
 * The start-up step of the downloader: in the tab that holds the databases, makes the download
 * folder and starts opening the task table, which marks the tasks a closed page left unfinished as
 * failed. It does not wait for the table: starting the SQLite worker is the slowest part of
 * start-up and the first page never needs it; every downloader operation waits for the table.
 *
 * Never fails. Storage can be missing for good reasons (a private window, site data switched off,
 * no quota) and reading online is still worth having, so the app starts anyway: the cause is logged
 * once and every later database and download operation fails with StorageUnavailableError, whose
 * message the screens show.
 */
export async function initializeDownloader(deps: DownloaderStartDeps = APP_DEPS): Promise<void> {
  const refuse = (error: unknown): void => {
    deps.storage.refuse(error);
    debugLog(`storage cannot be opened, downloads are off: ${errorText(error)}`);
  };
  try {
    if ((await deps.claim()) !== 'owner') return;
    await deps.files.ensureDir(DOWNLOAD_DIR);
    deps.openTaskTable().catch(refuse);
  } catch (error) {
    refuse(error);
  }
}
