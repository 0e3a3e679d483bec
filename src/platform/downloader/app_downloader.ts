import { fileStore } from '../file_store';
import {
  beforeDatabaseRelease,
  DOWNLOADER_DATABASE_FILE,
  openAppDatabase,
} from '../sqlite/app_databases';
import { BackgroundDownloader } from './background_downloader';
import { ServiceWorkerNotifier } from './download_notifier';
import { webBackgroundFetcher } from './web_background_fetcher';

/**
 * The app's downloader over its own file in the shared SQLite worker; stops before the tab lets go.
 * Where the browser has Background Fetch, it fetches the files itself, so they arrive after the tab
 * has closed.
 */
export function createAppDownloader(): BackgroundDownloader {
  const downloader = new BackgroundDownloader({
    openDatabase: () => openAppDatabase(DOWNLOADER_DATABASE_FILE),
    files: fileStore,
    notifier: new ServiceWorkerNotifier(),
    background: webBackgroundFetcher,
  });
  beforeDatabaseRelease(() => downloader.suspend());
  return downloader;
}
