import { changeKey, changeToJson, type SyncChange, type SyncPage } from '@models/sync_change';
import { debugLog, errorText } from '@utils/debug_log';
import { type EventBus, ReadingRecordsChangedEvent } from '@utils/events';
import { ApiError } from './api_error';
import type { ReadingChanges } from './reading_changes';
import type { QueuedChange, SyncQueue } from './sync_queue';

/** The backend's side of the exchange; both yield undefined after a 406 (the session ended). */
export interface SyncTransport {
  /** Sends changes; yields the backend's word on each. Fails with ApiError or the transport's error. */
  push(changes: readonly SyncChange[]): Promise<readonly string[] | undefined>;
  /** The backend's changes after `since`. Fails with ApiError or the transport's error. */
  pull(since: number): Promise<SyncPage | undefined>;
}

/** Where a change the backend sent is kept on the device, for account `userId`. */
export type ApplyChange = (userId: number, change: SyncChange) => Promise<void>;

export interface ReadingSyncParts {
  readonly queue: Pick<
    SyncQueue,
    'add' | 'pending' | 'pendingKeys' | 'remove' | 'cursor' | 'saveCursor'
  >;
  readonly transport: SyncTransport;
  readonly apply: ApplyChange;
  readonly events: EventBus;
  /** How long a change waits for the next ones to go with it (page turns come in runs). */
  readonly delayMs?: number;
}

const BATCH = 50;
// A bound on one catching-up, so a backend that always says "more" cannot hold the exchange.
const MAX_READS = 40;
const DEFAULT_DELAY_MS = 1500;

/**
 * The exchange of reading places, audio positions and bookmarks with the backend. Changes made on
 * the device are queued in the database first, so they survive a closed tab and a lost network; a
 * run sends them, oldest first, and only once the backend has taken them all reads its changes
 * after this device's cursor, so what it sends back is the winner of every record: it replaces the
 * device's copy unless the record changed again here meanwhile. One run at a time; a call during a
 * run makes one more run after it.
 */
export class ReadingSync implements ReadingChanges {
  private running: Promise<boolean> | undefined;
  private next: Promise<boolean> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastUser: number | undefined;

  constructor(private readonly parts: ReadingSyncParts) {}

  async record(userId: number, change: SyncChange): Promise<void> {
    // Without a known account the change stays on the device only.
    if (userId <= 0) return;
    try {
      await this.parts.queue.add(userId, change);
    } catch (error) {
      debugLog(`a reading change could not be queued: ${errorText(error)}`);
      return;
    }
    this.syncSoon(userId);
  }

  private syncSoon(userId: number): void {
    if (userId <= 0) return;
    this.lastUser = userId;
    // Changes that come while one waits go with it: a steady stream (the audio position) still goes.
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.sync(userId);
    }, this.parts.delayMs ?? DEFAULT_DELAY_MS);
  }

  catchUp(userId: number): void {
    if (userId > 0) void this.sync(userId);
  }

  /** Runs again for the last account seen (the network came back); never fails. */
  retry(): void {
    if (this.lastUser !== undefined) void this.sync(this.lastUser);
  }

  /** Sends account `userId`'s queue, then takes the backend's changes; yields whether both went. */
  sync(userId: number): Promise<boolean> {
    this.lastUser = userId;
    if (this.running !== undefined) {
      this.next ??= this.running.then(() => {
        this.next = undefined;
        return this.sync(userId);
      });
      return this.next;
    }
    this.running = this.runOnce(userId).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runOnce(userId: number): Promise<boolean> {
    try {
      const sent = await this.pushAll(userId);
      if (sent === undefined) return false;
      const changed = await this.pullAll(userId, sent);
      if (changed === undefined) return false;
      if (changed) this.parts.events.fire(new ReadingRecordsChangedEvent(userId));
      return true;
    } catch (error) {
      debugLog(`reading changes could not be exchanged: ${errorText(error)}`);
      return false;
    }
  }

  // Yields the text of every change the backend took, by record, or undefined after a 406.
  private async pushAll(userId: number): Promise<Map<string, string> | undefined> {
    const sent = new Map<string, string>();
    for (;;) {
      const batch = await this.parts.queue.pending(userId, BATCH);
      if (batch.length === 0) return sent;
      const taken = await this.pushBatch(batch);
      if (!taken) return undefined;
      await this.parts.queue.remove(userId, batch);
      for (const queued of batch) sent.set(queued.key, queued.text);
    }
  }

  private async pushBatch(batch: readonly QueuedChange[]): Promise<boolean> {
    try {
      return (await this.parts.transport.push(batch.map((queued) => queued.change))) !== undefined;
    } catch (error) {
      // A refused batch would block every later change for good; it is dropped, and said so.
      if (!(error instanceof ApiError) || error.status !== 400) throw error;
      debugLog(`the backend refused ${batch.length} reading changes; they are dropped`);
      return true;
    }
  }

  // Yields whether anything on the device changed, or undefined after a 406.
  private async pullAll(userId: number, sent: Map<string, string>): Promise<boolean | undefined> {
    const { queue, transport, apply } = this.parts;
    let cursor = await queue.cursor(userId);
    let changed = false;
    for (let read = 0; read < MAX_READS; read += 1) {
      const page = await transport.pull(cursor);
      if (page === undefined) return undefined;
      const pending = await queue.pendingKeys(userId);
      for (const change of page.changes) {
        const key = changeKey(change);
        // Changed here again meanwhile (it goes next), or the very change this device just sent.
        if (pending.has(key) || sent.get(key) === JSON.stringify(changeToJson(change))) continue;
        await apply(userId, change);
        changed = true;
      }
      cursor = page.cursor;
      await queue.saveCursor(userId, cursor);
      if (!page.more) break;
    }
    return changed;
  }
}
