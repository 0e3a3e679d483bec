/*
 * Drives ReadingSync with a real SyncQueue in in-memory SQLite and a fake backend. A change is
 * recorded into the queue, a run pushes what is pending and then pulls from the stored cursor, and
 * pulled changes go to apply and are announced on the event bus. The cases look at both ends: what
 * the backend received or was asked for, and what is left in the queue, applied or logged. The
 * shared variables are set anew before each case, and exchange() has to be called after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncChange, SyncPage } from '@models/sync_change';
import { setDebugLogSink } from '@utils/debug_log';
import { EventBus, ReadingRecordsChangedEvent } from '@utils/events';
import { ApiError } from './api_error';
import { DBProvider } from './db_provider';
import { ReadingSync, type SyncTransport } from './reading_sync';
import { SyncQueue } from './sync_queue';
import { openMemoryDatabase } from './test/better_sqlite_database';

/**
 * The time defaults to the page number, so place(9) is newer than place(3) without further
 * arguments.
 */
const place = (page: number, updatedAt = page): SyncChange => ({
  kind: 'place',
  contentId: 7,
  language: 'English',
  page,
  pageCount: 300,
  updatedAt,
});
/**
 * Item, language and page are fixed, so two of these are changes of the same bookmark and differ
 * in note, time or deletion.
 */
const bookmark = (note: string, updatedAt: number, deleted = false): SyncChange => ({
  kind: 'bookmark',
  contentId: 7,
  language: 'English',
  page: 12,
  note,
  deleted,
  updatedAt,
});

/** A backend that keeps what it is sent and answers reads from its own log. */
class FakeBackend implements SyncTransport {
  readonly pushed: SyncChange[][] = [];
  readonly pulledFrom: number[] = [];
  log: SyncChange[] = [];
  /**
   * An Error is thrown, while 'session ended' makes push resolve to undefined, the transport's
   * other way of not delivering.
   */
  failPush: Error | 'session ended' | undefined;
  failPull: Error | undefined;
  perRead = 100;

  /**
   * Failures come before the recording, so `pushed` holds only the batches that were accepted.
   * Accepted changes also enter the log, and the next pull offers them back to the device that
   * sent them.
   */
  async push(changes: readonly SyncChange[]): Promise<readonly string[] | undefined> {
    if (this.failPush === 'session ended') return undefined;
    if (this.failPush) throw this.failPush;
    this.pushed.push([...changes]);
    this.log.push(...changes);
    return changes.map(() => 'applied');
  }

  /**
   * The cursor is an index into the log. With three entries and perRead 2, pull(0) returns two
   * changes, cursor 2 and more = true; pull(2) returns the third, cursor 3 and more = false. The
   * position is noted before a failure is thrown, so failed reads count in `pulledFrom` too.
   */
  async pull(since: number): Promise<SyncPage | undefined> {
    this.pulledFrom.push(since);
    if (this.failPull) throw this.failPull;
    const changes = this.log.slice(since, since + this.perRead);
    const cursor = since + changes.length;
    return { changes, cursor, more: cursor < this.log.length };
  }
}

let backend: FakeBackend;
let queue: SyncQueue;
let applied: [number, SyncChange][];
let events: EventBus;
let announced: number[];
let log: string[];

// Each case's exchange writes into that case's own lists: a run a case left pending (its timer)
// that ends during a later case must not show up there.
function exchange(delayMs = 10): ReadingSync {
  // Takes the list of the current case now; reading `applied` inside the callback would give
  // whichever list is current when a late run ends.
  const into = applied;
  return new ReadingSync({
    queue,
    transport: backend,
    apply: async (userId, change) => void into.push([userId, change]),
    events,
    delayMs,
  });
}

beforeEach(() => {
  backend = new FakeBackend();
  const provider = new DBProvider(async () => openMemoryDatabase());
  queue = new SyncQueue(() => provider.database);
  applied = [];
  events = new EventBus();
  // The listener holds this local list for the same reason: a late event then lands in the list of
  // its own case.
  const heard: number[] = [];
  announced = heard;
  events.on(ReadingRecordsChangedEvent, (event) => heard.push(event.userId));
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(() => setDebugLogSink((line) => console.debug(line)));

/**
 * Waits one timer turn, so that an announcement still under way after sync() has resolved can
 * arrive. The cases expecting no announcement need it as well, or they would pass by looking too
 * early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sending', () => {
  it('sends the latest change of each record once, oldest record first, and empties the queue', async () => {
    const sync = exchange();
    await sync.record(5, place(3));
    await sync.record(5, bookmark('a', 4));
    await sync.record(5, place(9));
    expect(await sync.sync(5)).toBe(true);
    // place(9) takes the position of place(3), which is never sent. The bookmark goes first
    // because its time 4 is earlier than 9.
    expect(backend.pushed).toStrictEqual([[bookmark('a', 4), place(9)]]);
    expect(await queue.pending(5, 10)).toStrictEqual([]);
  });

  it.each([
    ['the network fails', new TypeError('Failed to fetch')],
    ['the backend fails', new ApiError(503)],
    ['the session ended', 'session ended' as const],
  ])('keeps the queue when %s, and sends it on the next run', async (_case, failure) => {
    const sync = exchange();
    await sync.record(5, place(3));
    backend.failPush = failure;
    expect(await sync.sync(5)).toBe(false);
    expect((await queue.pending(5, 10)).map((q) => q.change)).toStrictEqual([place(3)]);
    // A failed push ends the run before any read.
    expect(backend.pulledFrom).toStrictEqual([]);
    backend.failPush = undefined;
    expect(await sync.sync(5)).toBe(true);
    expect(backend.pushed).toStrictEqual([[place(3)]]);
  });

  it('keeps the queue of a closed tab: a new run of the app sends it', async () => {
    // The two exchanges have nothing in common but the queue in the database, as with two starts
    // of the app.
    await exchange().record(5, place(4));
    // Nothing ran it in that tab; the next start does.
    expect(await exchange().sync(5)).toBe(true);
    expect(backend.pushed).toStrictEqual([[place(4)]]);
  });

  it('drops a batch the backend refuses as bad input, says so, and goes on', async () => {
    const sync = exchange();
    await sync.record(5, place(3));
    // Stays set for the whole run, yet the run succeeds: a 400 would come back at every attempt,
    // so the batch leaves the queue, whereas the 503 above keeps it.
    backend.failPush = new ApiError(400);
    expect(await sync.sync(5)).toBe(true);
    expect(await queue.pending(5, 10)).toStrictEqual([]);
    expect(log).toStrictEqual(['the backend refused 1 reading changes; they are dropped']);
  });

  it("sends only the signed-in account's changes", async () => {
    const sync = exchange();
    await sync.record(5, place(3));
    await sync.record(6, place(8));
    await sync.sync(6);
    expect(backend.pushed).toStrictEqual([[place(8)]]);
    expect((await queue.pending(5, 10)).map((q) => q.change)).toStrictEqual([place(3)]);
  });

  it('keeps a change made without a known account on the device only', async () => {
    const sync = exchange();
    // User id 0 stands for no account, so there is nobody to send the change for and it must not
    // enter the queue.
    await sync.record(0, place(3));
    expect(await queue.pending(0, 10)).toStrictEqual([]);
  });

  it('sends a run of changes together, soon after the first', async () => {
    vi.useFakeTimers();
    try {
      // The first change sets the timer for 1000 ms and the second, at 600 ms, must not restart
      // it. At 1200 ms the batch is therefore out, holding the later place; a restarted timer
      // would fire at 1600 ms.
      const sync = exchange(1000);
      await sync.record(5, place(1));
      await vi.advanceTimersByTimeAsync(600);
      await sync.record(5, place(2));
      await vi.advanceTimersByTimeAsync(600);
      await vi.waitFor(() => expect(backend.pushed).toStrictEqual([[place(2)]]));
    } finally {
      // In a finally block, because fake timers left on after a failed check would stall later
      // cases that wait for setTimeout.
      vi.useRealTimers();
    }
  });
});

describe('taking the changes of other devices', () => {
  it('keeps what the backend sent, moves the cursor on and announces it', async () => {
    backend.log = [place(20, 100), bookmark('from the phone', 101)];
    const sync = exchange();
    expect(await sync.sync(5)).toBe(true);
    expect(applied).toStrictEqual([
      [5, place(20, 100)],
      [5, bookmark('from the phone', 101)],
    ]);
    // Two entries were read from cursor 0, so the next run starts at 2 and does not get them
    // again.
    expect(await queue.cursor(5)).toBe(2);
    await settle();
    expect(announced).toStrictEqual([5]);
    backend.log.push(place(21, 102));
    await sync.sync(5);
    expect(backend.pulledFrom).toStrictEqual([0, 2]);
    expect(applied.at(-1)).toStrictEqual([5, place(21, 102)]);
  });

  it('reads on while the backend has more', async () => {
    // Each place gets its own item id; otherwise the three would be changes of one and the same
    // record.
    backend.log = [place(1), place(2), place(3)].map((p, i) => ({ ...p, contentId: i + 1 }));
    backend.perRead = 2;
    await exchange().sync(5);
    expect(backend.pulledFrom).toStrictEqual([0, 2]);
    expect(applied).toHaveLength(3);
  });

  it('does not take back its own change, nor announce anything for it', async () => {
    const sync = exchange();
    await sync.record(5, place(9));
    await sync.sync(5);
    // The fake backend logged the pushed place, so the pull of the same run returns it. The
    // exchange has to recognise it as its own and neither apply nor announce it.
    expect(applied).toStrictEqual([]);
    await settle();
    expect(announced).toStrictEqual([]);
  });

  it('reads nothing while its own changes could not be sent, so a newer one here is not overwritten', async () => {
    backend.log = [bookmark('older edit', 10)];
    const sync = exchange();
    // A deletion at time 20 of the bookmark that the backend still holds as edited at 10. Applying
    // the pulled edit while the deletion waits would bring the bookmark back.
    await sync.record(5, bookmark('', 20, true));
    backend.failPush = new TypeError('Failed to fetch');
    await sync.sync(5);
    expect(applied).toStrictEqual([]);
  });

  it('keeps a failed read for the next run, cursor unmoved', async () => {
    backend.log = [place(4)];
    backend.failPull = new TypeError('Failed to fetch');
    const sync = exchange();
    expect(await sync.sync(5)).toBe(false);
    // The cursor may move only past changes that were received; had it moved here, the next run
    // would skip place(4).
    expect(await queue.cursor(5)).toBe(0);
    backend.failPull = undefined;
    expect(await sync.sync(5)).toBe(true);
    expect(applied).toStrictEqual([[5, place(4)]]);
  });
});

describe('runs', () => {
  it('runs one at a time; calls during a run make one more run after it', async () => {
    const sync = exchange();
    const first = sync.sync(5);
    const second = sync.sync(5);
    const third = sync.sync(5);
    await Promise.all([first, second, third]);
    // Three calls give two runs: the second and third share the one that follows the first. Both
    // read from 0 because the log is empty and the cursor has nothing to move past.
    expect(backend.pulledFrom).toStrictEqual([0, 0]);
  });

  it('runs again for the last account when the network comes back', async () => {
    const sync = exchange();
    await sync.record(5, place(2));
    backend.failPush = new TypeError('Failed to fetch');
    await sync.sync(5);
    backend.failPush = undefined;
    // retry() is given no account, so it relies on the one the exchange last worked for. Its run
    // is not awaited here, hence the polling below.
    sync.retry();
    await vi.waitFor(() => expect(backend.pushed).toStrictEqual([[place(2)]]));
  });
});
