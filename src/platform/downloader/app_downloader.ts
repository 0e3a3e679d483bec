import { fileStore } from '../file_store';
import {
  beforeDatabaseRelease,
  DOWNLOADER_DATABASE_FILE,
  openAppDatabase,
} from '../sqlite/app_databases';
import { BackgroundDownloader } from './background_downloader';
import { ServiceWorkerNotifier } from './download_notifier';

/** The app's downloader over its own file in the shared SQLite worker; stops before the tab lets go. */
export function createAppDownloader(): BackgroundDownloader {
  const downloader = new BackgroundDownloader({
    openDatabase: () => openAppDatabase(DOWNLOADER_DATABASE_FILE),
    files: fileStore,
    notifier: new ServiceWorkerNotifier(),
  });
  beforeDatabaseRelease(() => downloader.suspend());
  return downloader;
}
