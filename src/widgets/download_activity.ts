import { type DownloadProgress, DownloadTaskStatus } from '@ui/device/downloads';

/**
 * What the download indicator shows: how many transfers run, their combined percentage, and what
 * they belong to: the one title they share, or how many different ones there are.
 */
export interface DownloadActivity {
  readonly active: number;
  readonly percent: number;
  readonly label: string;
}

const IDLE: DownloadActivity = { active: 0, percent: 0, label: '' };

function isActive(status: DownloadTaskStatus): boolean {
  return status === DownloadTaskStatus.enqueued || status === DownloadTaskStatus.running;
}

interface Tracked {
  readonly progress: number;
  readonly label: string;
}

/**
 * Folds progress events into the indicator's view. Tasks leave the count when they end, whatever
 * the outcome; the percentage is the mean over the tasks still running, so it never jumps back when
 * one of several finishes.
 */
export class DownloadActivityTracker {
  private readonly tasks = new Map<string, Tracked>();

  apply(event: DownloadProgress): DownloadActivity {
    if (isActive(event.status)) {
      this.tasks.set(event.taskId, { progress: event.progress, label: event.label });
    } else {
      this.tasks.delete(event.taskId);
    }
    return this.current();
  }

  current(): DownloadActivity {
    if (this.tasks.size === 0) return IDLE;
    let sum = 0;
    const labels = new Set<string>();
    for (const { progress, label } of this.tasks.values()) {
      sum += progress;
      labels.add(label);
    }
    const [first] = labels;
    return {
      active: this.tasks.size,
      percent: Math.round(sum / this.tasks.size),
      label: labels.size === 1 && first !== undefined ? first : `${labels.size} items`,
    };
  }
}
