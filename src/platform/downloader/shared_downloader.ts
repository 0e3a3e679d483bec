import type { DownloadProgress } from './download_task';
import type { BackgroundDownloader } from './background_downloader';
import type { Downloader } from './downloader';

let loading: Promise<BackgroundDownloader> | undefined;
const listeners = new Set<(event: DownloadProgress) => void>();

/** The one downloader of the app, loaded (with its table) on first use, off the first page's bundle. */
export function loadAppDownloader(): Promise<BackgroundDownloader> {
  loading ??= import('./app_downloader').then(({ createAppDownloader }) => {
    const instance = createAppDownloader();
    instance.progress.subscribe((event) => {
      for (const listener of listeners) listener(event);
    });
    return instance;
  });
  return loading;
}

/** The app's downloader for the state holders and the download indicator. */
export const downloader: Downloader = {
  enqueue: async (request) => (await loadAppDownloader()).enqueue(request),
  cancel: async (taskId) => (await loadAppDownloader()).cancel(taskId),
  retry: async (taskId) => (await loadAppDownloader()).retry(taskId),
  loadTasksWithUrl: async (url) => (await loadAppDownloader()).loadTasksWithUrl(url),
  saveFile: async (request, body) => (await loadAppDownloader()).saveFile(request, body),
  refreshFile: async (path) => (await loadAppDownloader()).refreshFile(path),
  progress: {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  },
};
