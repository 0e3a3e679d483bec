import type { SyncChange } from '@models/sync_change';

/** What the rest of the app tells the exchange: a change made here, or a moment to catch up. */
export interface ReadingChanges {
  /** Queues `change` of account `userId` and sends it soon; never fails (failures are logged). */
  record(userId: number, change: SyncChange): Promise<void>;
  /** Sends what is queued and takes what the backend has, at once; never fails. */
  catchUp(userId: number): void;
}

type Told = (exchange: ReadingChanges) => Promise<void> | void;

/**
 * What the app tells the exchange before it is there: its code loads once the first page is drawn,
 * and a place kept or a sign-in made before then must still reach the backend. Kept in order and
 * handed over, in that order, when the exchange is installed.
 */
class WaitingChanges implements ReadingChanges {
  private readonly told: Told[] = [];

  record(userId: number, change: SyncChange): Promise<void> {
    this.told.push((exchange) => exchange.record(userId, change));
    return Promise.resolve();
  }

  catchUp(userId: number): void {
    this.told.push((exchange) => exchange.catchUp(userId));
  }

  async handTo(exchange: ReadingChanges): Promise<void> {
    for (const tell of this.told.splice(0)) await tell(exchange);
  }
}

let waiting: WaitingChanges | undefined = new WaitingChanges();
let installed: ReadingChanges = waiting;

/** The app's exchange; until it is installed, what it is told waits for it. */
export function readingChanges(): ReadingChanges {
  return installed;
}

/**
 * Makes `next` the app's exchange and hands it what was told before, in order; resolves once every
 * one of those is queued with it.
 */
export function installReadingChanges(next: ReadingChanges): Promise<void> {
  installed = next;
  const earlier = waiting;
  waiting = undefined;
  return earlier?.handTo(next) ?? Promise.resolve();
}
