/** Automatic retries of a transfer the network cut, before it is left failed for the next opening. */
export const MAX_AUTOMATIC_RETRIES = 6;

/** The wait before the given retry (0 first): 2 s, doubling, at most a minute. */
export function backOff(attempt: number): number {
  return Math.min(60_000, 2_000 * 2 ** attempt);
}

/** Calls `wake` when the connection comes back; yields the unsubscribe call. */
export type OnlineWatch = (wake: () => void) => () => void;

export const browserOnline: OnlineWatch = (wake) => {
  if (typeof addEventListener !== 'function') return () => undefined;
  addEventListener('online', wake);
  return () => removeEventListener('online', wake);
};

/**
 * The retries waiting for their moment, one per task: each runs after its back-off or as soon as
 * the browser says it is online again, whichever comes first, and only once.
 */
export class RetrySchedule {
  /** Each waiting retry's wake-up, which stops its timer and watch and runs it. */
  private readonly waiting = new Map<string, () => void>();
  private readonly stops = new Map<string, () => void>();

  constructor(
    private readonly delay: (attempt: number) => number = backOff,
    private readonly online: OnlineWatch = browserOnline,
  ) {}

  add(taskId: string, attempt: number, run: () => void): void {
    this.drop(taskId);
    let stopWatch = (): void => undefined;
    const timer = setTimeout(() => wake(), this.delay(attempt));
    const stop = () => {
      clearTimeout(timer);
      stopWatch();
      this.waiting.delete(taskId);
      this.stops.delete(taskId);
    };
    const wake = () => {
      stop();
      run();
    };
    stopWatch = this.online(wake);
    this.waiting.set(taskId, wake);
    this.stops.set(taskId, stop);
  }

  /** Forgets the retry of `taskId`; yields whether one was waiting. */
  drop(taskId: string): boolean {
    const stop = this.stops.get(taskId);
    stop?.();
    return stop !== undefined;
  }

  /** Runs every waiting retry now. */
  wakeAll(): void {
    for (const wake of [...this.waiting.values()]) wake();
  }

  clear(): void {
    for (const stop of [...this.stops.values()]) stop();
  }
}
