import type { DownloadProgress, DownloadTask, EnqueueRequest, FileRequest } from './download_task';

/** Subscription to task changes; yields the unsubscribe call. */
export interface ProgressFeed {
  subscribe(listener: (event: DownloadProgress) => void): () => void;
}

/**
 * The background file downloader: its own task table and transfers into the documents directory.
 * Where the browser has Background Fetch it fetches the files itself, so they arrive after the page
 * has closed; such a task stays running until the app, then or at its next start, takes the file in.
 * The state holders depend on this interface only, so tests can hand them a fake. Every operation
 * fails with StorageUnavailableError ("Downloads are not available in this browser") when the
 * browser's storage cannot be opened.
 */
export interface Downloader {
  /** Adds a task and starts it when a slot is free; yields the task id; fails with DownloadError for a bad name or folder. */
  enqueue(request: EnqueueRequest): Promise<string>;
  /** Stops an unfinished task and marks it canceled; a finished task is left as it is. Fails for an unknown id. */
  cancel(taskId: string): Promise<void>;
  /** Adds a new task for the URL of a failed, canceled or undefined task; yields its id; fails with DownloadError otherwise. */
  retry(taskId: string): Promise<string>;
  /** Yields the tasks whose URL equals `url` exactly, oldest first (empty when none); fails with SqlError. */
  loadTasksWithUrl(url: string): Promise<DownloadTask[]>;
  /**
   * Writes `body` into the folder under a free name (the rule of enqueue, so no other item's file
   * is replaced), kept as a complete task of `url`; yields the file's local path. Fails with the
   * stream's or the storage's error, or with DownloadError for a bad name or folder.
   */
  saveFile(request: FileRequest, body: ReadableStream<Uint8Array>): Promise<string>;
  /**
   * Checks the downloaded file at `path` against the server and, when the server's file changed,
   * downloads it again to the same path; yields the new task's id, or undefined. Never fails.
   */
  refreshFile(path: string): Promise<string | undefined>;
  /** Every status and progress change of every task. */
  readonly progress: ProgressFeed;
}
