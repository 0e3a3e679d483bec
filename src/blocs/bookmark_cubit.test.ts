/*
 * Exercises the bookmark holder against an in-memory store, a fixed clock and its own event bus,
 * so no device storage, backend or real time is involved. Tests compare the emitted states, the
 * kept bookmarks and the changes handed to the backend exchange, since an edit has to agree in all
 * three. Those that fire account events wait with `settle`, because the reads an event sets off
 * are not awaited by a call of the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Bookmark } from '@models/bookmark';
import type { BookmarkChange } from '@models/sync_change';
import { setDebugLogSink } from '@utils/debug_log';
import { AccountChangedEvent, EventBus, ReadingRecordsChangedEvent } from '@utils/events';
import { collectStates } from '@utils/test_support';
import { BookmarkCubit, type BookmarkData } from './bookmark_cubit';
import { BookmarksLoaded, BookmarksLoading } from './bookmark_state';

const mark = (overrides: Partial<Bookmark> = {}): Bookmark => ({
  contentId: 7,
  language: 'English',
  page: 12,
  note: '',
  updatedAt: 100,
  ...overrides,
});

/** Bookmarks per account in memory; the account signed in is `userId`. */
class FakeBookmarks implements BookmarkData {
  readonly kept = new Map<number, Bookmark[]>();
  readonly shared: [number, BookmarkChange][] = [];
  userId = 1;
  /**
   * While set, `save` and `remove` reject before touching `kept`, so the list still holds the old
   * bookmarks for the reload.
   */
  failWrites: Error | undefined;

  async list(userId: number, contentId: number, language: string): Promise<Bookmark[]> {
    return (this.kept.get(userId) ?? []).filter(
      (b) => b.contentId === contentId && b.language === language,
    );
  }

  async save(userId: number, bookmark: Bookmark): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    const others = (this.kept.get(userId) ?? []).filter((b) => b.page !== bookmark.page);
    this.kept.set(userId, [...others, bookmark]);
  }

  async remove(userId: number, _contentId: number, _language: string, page: number) {
    if (this.failWrites) throw this.failWrites;
    this.kept.set(
      userId,
      (this.kept.get(userId) ?? []).filter((b) => b.page !== page),
    );
  }

  async getUserId(): Promise<number> {
    return this.userId;
  }

  async share(userId: number, change: BookmarkChange): Promise<void> {
    this.shared.push([userId, change]);
  }
}

/**
 * A zero timer fires after the pending promise callbacks have run, which gives reads started by an
 * event time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(kept: Bookmark[] = [], clock = [100]) {
  const data = new FakeBookmarks();
  data.kept.set(1, kept);
  const events = new EventBus();
  let tick = 0;
  // Each reading takes the next clock value and then repeats the last one: with [900] every call
  // gives 900, which forces the holder to separate the stamps itself. An empty clock gives 0.
  const cubit = new BookmarkCubit(
    data,
    () => clock[Math.min(tick++, clock.length - 1)] ?? 0,
    events,
  );
  return { data, events, cubit };
}

afterEach(() => setDebugLogSink((line) => console.debug(line)));

describe('show', () => {
  it('emits loading, then the kept bookmarks of the item and language', async () => {
    const { cubit } = setUp([mark({ page: 3 }), mark({ page: 5, language: 'Tamil' })]);
    const states = collectStates(cubit);
    await cubit.show(7, 'English');
    // The loading state is delivered although it equals the one the holder was created with; a
    // holder's first emission is not dropped as a repeat.
    expect(states).toStrictEqual([
      new BookmarksLoading(false),
      new BookmarksLoaded([mark({ page: 3 })], false),
    ]);
  });
});

describe('toggle', () => {
  it('bookmarks a page without one, keeps it by page and shares it', async () => {
    const { cubit, data } = setUp([mark({ page: 30 })], [500]);
    await cubit.show(7, 'English');
    const states = collectStates(cubit);
    await cubit.toggle(12);
    const added = mark({ page: 12, updatedAt: 500 });
    expect(states).toStrictEqual([new BookmarksLoaded([added, mark({ page: 30 })], false)]);
    expect(data.kept.get(1)).toContainEqual(added);
    expect(data.shared).toStrictEqual([[1, { kind: 'bookmark', ...added, deleted: false }]]);
  });

  it('removes the bookmark of a marked page and shares the removal', async () => {
    const { cubit, data } = setUp([mark({ note: 'keep?' })], [700]);
    await cubit.show(7, 'English');
    const states = collectStates(cubit);
    await cubit.toggle(12);
    expect(states).toStrictEqual([new BookmarksLoaded([], false)]);
    expect(data.kept.get(1)).toStrictEqual([]);
    // The shared removal carries an empty note and the new time 700 in place of the old 100, so
    // the note's text is not sent along.
    expect(data.shared).toStrictEqual([
      [1, { kind: 'bookmark', ...mark({ updatedAt: 700 }), note: '', deleted: true }],
    ]);
  });

  it('stamps changes of one millisecond in the order they were made', async () => {
    const { cubit, data } = setUp([], [900]);
    await cubit.show(7, 'English');
    // The calls start without waiting for one another. Each updates the state before its first
    // wait, so `saveNote` and `remove` already see page 4 as marked; the clock stays at 900 and
    // the stamps become 900, max(900, 901) = 901 and max(900, 902) = 902.
    await Promise.all([cubit.toggle(4), cubit.saveNote(4, 'x'), cubit.remove(4)]);
    expect(data.shared.map(([, change]) => change.updatedAt)).toStrictEqual([900, 901, 902]);
    expect(data.kept.get(1)).toStrictEqual([]);
  });
});

describe('saveNote', () => {
  it('keeps the note cleaned to plain text', async () => {
    const { cubit, data } = setUp([mark()], [800]);
    await cubit.show(7, 'English');
    await cubit.saveNote(12, '  a\u202e note\r\n ');
    expect(data.kept.get(1)).toStrictEqual([mark({ note: 'a note', updatedAt: 800 })]);
  });

  it('shows again what is kept when the write fails, and logs why', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const { cubit, data } = setUp([mark({ note: 'old' })]);
    await cubit.show(7, 'English');
    data.failWrites = new Error('disk full');
    const states = collectStates(cubit);
    await cubit.saveNote(12, 'new');
    // The new note shows first; the rejected write then triggers a reload that brings back the old
    // one. Sharing comes after the write, so nothing is sent.
    expect(states).toStrictEqual([
      new BookmarksLoaded([mark({ note: 'new' })], false),
      new BookmarksLoaded([mark({ note: 'old' })], false),
    ]);
    expect(log).toStrictEqual(['bookmark could not be kept: Error: disk full']);
    expect(data.shared).toStrictEqual([]);
  });
});

describe('the sheet', () => {
  it('opens and closes, before and after the bookmarks are read', async () => {
    const { cubit } = setUp([mark()]);
    const states = collectStates(cubit);
    cubit.openSheet();
    await cubit.show(7, 'English');
    cubit.closeSheet();
    // Opening before `show` gives one loading state, not two: `show` emits an equal one, which is
    // dropped.
    expect(states).toStrictEqual([
      new BookmarksLoading(true),
      new BookmarksLoaded([mark()], true),
      new BookmarksLoaded([mark()], false),
    ]);
  });
});

describe('accounts', () => {
  it("shows another account's own bookmarks when it signs in, never the previous one's", async () => {
    const { cubit, data, events } = setUp([mark()]);
    await cubit.show(7, 'English');
    data.kept.set(2, [mark({ page: 99 })]);
    events.fire(new AccountChangedEvent(2));
    await settle();
    await settle();
    expect(cubit.state).toStrictEqual(new BookmarksLoaded([mark({ page: 99 })], false));
    // `data.userId` is still 1 here, so owner 2 can only come from the event.
    await cubit.toggle(1);
    expect(data.shared.map(([owner]) => owner)).toStrictEqual([2]);
  });

  it("reads again when the backend's copy came in for this account only", async () => {
    const { cubit, data, events } = setUp([]);
    await cubit.show(7, 'English');
    data.kept.set(1, [mark({ note: 'from the tablet' })]);
    // `show` has fixed the owner as 1, so the event for account 3 starts no read.
    events.fire(new ReadingRecordsChangedEvent(3));
    await settle();
    expect(cubit.state).toStrictEqual(new BookmarksLoaded([], false));
    events.fire(new ReadingRecordsChangedEvent(1));
    await settle();
    await settle();
    expect(cubit.state).toStrictEqual(
      new BookmarksLoaded([mark({ note: 'from the tablet' })], false),
    );
  });
});
