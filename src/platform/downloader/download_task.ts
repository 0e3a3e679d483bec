/** The status codes of the task table, as the app reads them. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

const STATUS_CODES: readonly number[] = Object.values(DownloadTaskStatus);

export function isDownloadTaskStatus(value: unknown): value is DownloadTaskStatus {
  return typeof value === 'number' && STATUS_CODES.includes(value);
}

/** One row of the task table. */
export interface DownloadTask {
  readonly taskId: string;
  readonly status: DownloadTaskStatus;
  /** 0 to 100; stays 0 while the size of the file is unknown. */
  readonly progress: number;
  readonly url: string;
  readonly fileName: string;
  /** The folder, a local path such as "/download". */
  readonly savedDir: string;
  /** Milliseconds since the epoch. */
  readonly timeCreated: number;
  /** What the file belongs to, as people know it (an item's title); undefined when not given. */
  readonly title?: string | undefined;
}

/** What the app asks the downloader to fetch. */
export interface EnqueueRequest {
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  /** What the file belongs to, shown with its progress (an item's title). */
  readonly title?: string | undefined;
}

/** A single file to fetch at once (a thumbnail), named by the same rule as an enqueued one. */
export interface FileRequest {
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
}

/** A change of one task, as a download indicator shows it. */
export interface DownloadProgress {
  readonly taskId: string;
  readonly url: string;
  readonly status: DownloadTaskStatus;
  readonly progress: number;
  /** The task's title, or its file name when it has none. */
  readonly label: string;
}

/** A refused request (bad file name, unknown task) or a transfer that failed. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}
