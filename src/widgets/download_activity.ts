import { type DownloadProgress, DownloadTaskStatus } from '../platform/downloader/download_task';

/** What the download indicator shows: how many transfers run and their combined percentage. */
export interface DownloadActivity {
  readonly active: number;
  readonly percent: number;
}

const IDLE: DownloadActivity = { active: 0, percent: 0 };

function isActive(status: DownloadTaskStatus): boolean {
  return status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running;
}

/**
 * Folds progress events into the indicator's view. Tasks leave the count when they end, whatever
 * the outcome; the percentage is the mean over the tasks still running, so it never jumps back when
 * one of several finishes.
 */
export class DownloadActivityTracker {
  private readonly tasks = new Map<string, number>();

  apply(event: DownloadProgress): DownloadActivity {
    if (isActive(event.status)) this.tasks.set(event.taskId, event.progress);
    else this.tasks.delete(event.taskId);
    return this.current();
  }

  current(): DownloadActivity {
    if (this.tasks.size === 0) return IDLE;
    let sum = 0;
    for (const progress of this.tasks.values()) sum += progress;
    return { active: this.tasks.size, percent: Math.round(sum / this.tasks.size) };
  }
}
