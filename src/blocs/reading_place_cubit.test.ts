/*
 * Pins down how reading places are loaded, reordered, stamped and written, and how they follow the
 * signed-in account. An in-memory store records which account was read or written, a fixed clock
 * makes the stamps predictable, and an event bus carries account and record changes to the cubit.
 * Tests usually load first, then collect states, so that only the later changes are compared.
 * Event delivery is asynchronous, so a test has to yield after firing before it looks at the
 * outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReadingPlace } from '@models/reading_place';
import { setDebugLogSink } from '@utils/debug_log';
import { collectStates } from '@utils/test_support';
import { ReadingPlaceCubit, type ReadingPlaceData } from './reading_place_cubit';
import { AccountChangedEvent, EventBus, ReadingRecordsChangedEvent } from '@utils/events';
import { ReadingPlacesLoaded, ReadingPlacesLoading } from './reading_place_state';

/**
 * The defaults match `keep(7, 'English', ...)`, so a test names only the fields that differ, such
 * as page 13 and stamp 99.
 */
const place = (overrides: Partial<ReadingPlace> = {}): ReadingPlace => ({
  contentId: 7,
  language: 'English',
  page: 12,
  pageCount: 300,
  updatedAt: 50,
  ...overrides,
});

/** The places of account 1 (the one signed in unless a test says otherwise); others have none. */
class FakePlaces implements ReadingPlaceData {
  readonly saved: ReadingPlace[] = [];
  /**
   * Filled together with `saved`: the same index in both gives a place and the account it was
   * written for.
   */
  readonly savedFor: number[] = [];
  readonly readFor: number[] = [];
  /**
   * What `getUserId` answers. Firing an account event does not change it, so a test can let the
   * two disagree.
   */
  userId = 1;
  constructor(
    private readonly kept: ReadingPlace[] = [],
    private readonly failure?: Error,
  ) {}

  async getAll(userId: number): Promise<ReadingPlace[]> {
    // Recorded before the failure check, so a read that fails still counts as a read.
    this.readFor.push(userId);
    if (this.failure) throw this.failure;
    // Hands out the array itself rather than a copy, so a test that adds to it later changes what
    // the next read returns.
    return userId === 1 ? this.kept : [];
  }

  async save(userId: number, next: ReadingPlace): Promise<void> {
    // A failing save leaves no trace in `saved` or `savedFor`.
    if (this.failure) throw this.failure;
    this.savedFor.push(userId);
    this.saved.push(next);
  }

  async getUserId(): Promise<number> {
    return this.userId;
  }
}

// The sink is shared by the tests of this file, so one that captured lines in its own array must
// not leave it in place for the next.
afterEach(() => setDebugLogSink((line) => console.debug(line)));

describe('ReadingPlaceCubit', () => {
  it('loads the kept places', async () => {
    const cubit = new ReadingPlaceCubit(new FakePlaces([place()]));
    const states = collectStates(cubit);
    await cubit.load();
    expect(states).toStrictEqual([new ReadingPlacesLoaded([place()])]);
  });

  it('loads none when the database fails, and logs why', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const cubit = new ReadingPlaceCubit(new FakePlaces([], new Error('disk gone')), () => 5);
    const states = collectStates(cubit);
    await cubit.load();
    await cubit.keep(7, 'English', 3, 10);
    // The failed read ends as an empty list instead of an error state, and the page is shown
    // although its write fails too. Those two failures are the two log lines expected below.
    expect(states).toStrictEqual([
      new ReadingPlacesLoaded([]),
      new ReadingPlacesLoaded([place({ page: 3, pageCount: 10, updatedAt: 5 })]),
    ]);
    expect(log.filter((line) => line.includes('disk gone'))).toHaveLength(2);
  });

  it('puts a shown page first, replacing that language only, and writes it', async () => {
    const data = new FakePlaces([place({ language: 'Hindi' }), place()]);
    const cubit = new ReadingPlaceCubit(data, () => 99);
    await cubit.load();
    const states = collectStates(cubit);
    await cubit.keep(7, 'English', 13, 300);
    // Starting from Hindi then English, the English entry moves to the front with page 13 and
    // stamp 99, while Hindi keeps its page 12 and stamp 50.
    expect(states).toStrictEqual([
      new ReadingPlacesLoaded([place({ page: 13, updatedAt: 99 }), place({ language: 'Hindi' })]),
    ]);
    expect(data.saved).toStrictEqual([place({ page: 13, updatedAt: 99 })]);
    expect(data.savedFor).toStrictEqual([1]);
    const loaded = cubit.state as ReadingPlacesLoaded;
    expect(loaded.placeOf(7, 'Hindi')).toEqual(place({ language: 'Hindi' }));
    // Both languages of item 7 have a place; the English one is newer (99 against 50), so it is
    // the latest.
    expect(loaded.latestOf(7)?.page).toBe(13);
    expect(loaded.latestOf(8)).toBeUndefined();
  });

  it('writes only the newest of the pages turned while a slow write ran, for each item', async () => {
    const data = new FakePlaces();
    let release = (): void => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // line runs. The empty function only gives the variable a value to start with.
    const slowFirst = new Promise<void>((resolve) => (release = resolve));
    let started = (): void => undefined;
    const firstStarted = new Promise<void>((resolve) => (started = resolve));
    // Bound before `data.save` is replaced: the wrapper needs the original method, and that method
    // needs `data` as its `this`.
    const save = data.save.bind(data);
    data.save = async (userId, next) => {
      // `saved` stays empty until the first write gets through, so that write is the one held
      // back; later ones pass straight on.
      if (data.saved.length === 0) {
        started();
        await slowFirst;
      }
      await save(userId, next);
    };
    const cubit = new ReadingPlaceCubit(data, () => 99);
    await cubit.load();

    const writes = [cubit.keep(7, 'English', 2, 300)];
    // Page 2 must already be in the middle of its write before more pages are turned. Otherwise a
    // newer page could take its place and the expected first write would be missing.
    await firstStarted;
    writes.push(...[3, 4, 5].map((page) => cubit.keep(7, 'English', page, 300)));
    writes.push(cubit.keep(8, 'English', 9, 20), cubit.keep(7, 'Hindi', 6, 30));
    release();
    await Promise.all(writes);

    // Pages 3 and 4 were overtaken by 5 while page 2 was being written, so they never reach the
    // store. Item 8 and the Hindi copy of item 7 wait separately and are not replaced by the
    // English pages.
    expect(data.saved.map((kept) => [kept.contentId, kept.language, kept.page])).toStrictEqual([
      [7, 'English', 2],
      [7, 'English', 5],
      [8, 'English', 9],
      [7, 'Hindi', 6],
    ]);
    expect((cubit.state as ReadingPlacesLoaded).placeOf(7, 'English')?.page).toBe(5);
  });

  it('keeps the order of two pages shown in the same millisecond', async () => {
    const cubit = new ReadingPlaceCubit(new FakePlaces([place({ updatedAt: 99 })]), () => 99);
    await cubit.load();
    await cubit.keep(8, 'English', 1, 10);
    await cubit.keep(9, 'English', 1, 10);
    const loaded = cubit.state as ReadingPlacesLoaded;
    // The clock stands still at 99, the stamp already in use, so the new places get 100 and then
    // 101. Equal stamps would leave their order undecided.
    expect(loaded.places.map((kept) => [kept.contentId, kept.updatedAt])).toEqual([
      [9, 101],
      [8, 100],
      [7, 99],
    ]);
  });

  describe('another account on the device', () => {
    /** Delivers AccountChangedEvent as the bus does (after the firing code) and waits for it. */
    async function signInAs(events: EventBus, userId: number): Promise<void> {
      events.fire(new AccountChangedEvent(userId));
      await Promise.resolve();
    }

    it("drops the first account's places at once and reads the second's", async () => {
      const events = new EventBus();
      const data = new FakePlaces([place()]);
      const cubit = new ReadingPlaceCubit(data, () => 99, events);
      await cubit.ensureLoaded();
      const states = collectStates(cubit);
      // Set before the event, so the store and the event name the same account.
      data.userId = 2;
      await signInAs(events, 2);
      await cubit.ensureLoaded();
      expect(states).toStrictEqual([new ReadingPlacesLoading(), new ReadingPlacesLoaded([])]);
      expect(data.readFor).toStrictEqual([1, 2]);
    });

    it('keeps the pages the second account reads for that account', async () => {
      const events = new EventBus();
      const data = new FakePlaces([place()]);
      const cubit = new ReadingPlaceCubit(data, () => 99, events);
      await cubit.ensureLoaded();
      await signInAs(events, 2);
      await cubit.ensureLoaded();
      await cubit.keep(7, 'English', 2, 14);
      // `getUserId` still answers 1 here, so the 2 can only have come from the event.
      expect(data.savedFor).toStrictEqual([2]);
    });

    it('reads at once for a reader already waiting, and not for nobody', async () => {
      const events = new EventBus();
      const waited = new FakePlaces([place()]);
      const cubit = new ReadingPlaceCubit(waited, () => 99, events);
      await cubit.ensureLoaded();
      await signInAs(events, 2);
      await cubit.ensureLoaded();
      expect(waited.readFor).toStrictEqual([1, 2]);

      const idle = new FakePlaces([place()]);
      // Nothing asks this cubit for places, so the account change alone must not cause a read. The
      // first cubit hears the event for account 3 as well, but it reads from `waited`, which was
      // checked before.
      new ReadingPlaceCubit(idle, () => 99, events);
      await signInAs(events, 3);
      expect(idle.readFor).toStrictEqual([]);
    });

    it("does not show a reading of the first account's places that ends after the change", async () => {
      const events = new EventBus();
      // Does nothing until account 1 is read; from then on it ends that read with the places it is
      // given.
      let release: (places: ReadingPlace[]) => void = () => undefined;
      const slow: ReadingPlaceData = {
        getAll: (userId) =>
          userId === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve([]),
        save: async () => undefined,
        getUserId: async () => 1,
      };
      const cubit = new ReadingPlaceCubit(slow, () => 99, events);
      const first = cubit.ensureLoaded();
      // Gives the first load a turn to get under way before the account changes.
      await Promise.resolve();
      await signInAs(events, 2);
      await cubit.ensureLoaded();
      // Account 2's empty list is already shown when account 1's places arrive. Waiting for
      // `first` afterwards gives the late result its chance to overwrite the state, which the
      // check then rules out.
      release([place()]);
      await first;
      expect(cubit.state).toStrictEqual(new ReadingPlacesLoaded([]));
    });

    it('stays as it is when the same account signs in again', async () => {
      const events = new EventBus();
      const data = new FakePlaces([place()]);
      const cubit = new ReadingPlaceCubit(data, () => 99, events);
      await cubit.ensureLoaded();
      const states = collectStates(cubit);
      await signInAs(events, 1);
      await cubit.ensureLoaded();
      expect(states).toStrictEqual([]);
      expect(data.readFor).toStrictEqual([1]);
    });
  });

  describe('places from another device', () => {
    // A timer fires only after the pending promise callbacks have run, so the event has been
    // delivered and the in-memory reads it set off are done.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it("are read again once this device's own write is in, for the account shown only", async () => {
      const kept: ReadingPlace[] = [];
      const data = new FakePlaces(kept);
      const events = new EventBus();
      const cubit = new ReadingPlaceCubit(data, () => 10, events);
      await cubit.ensureLoaded();
      // The fake holds this same array, so the added place stands for one that reached the store
      // from elsewhere and appears at the next read.
      kept.push(place({ page: 40, updatedAt: 5 }));
      events.fire(new ReadingRecordsChangedEvent(2));
      await settle();
      // The event for account 2 leads to no read, since account 1 is the one shown.
      expect(data.readFor).toStrictEqual([1]);
      events.fire(new ReadingRecordsChangedEvent(1));
      await settle();
      await cubit.ensureLoaded();
      expect(data.readFor).toStrictEqual([1, 1]);
      // The place keeps its own stamp of 5 although the clock says 10: reading does not stamp
      // anew, only keeping a page does.
      expect(cubit.state).toStrictEqual(
        new ReadingPlacesLoaded([place({ page: 40, updatedAt: 5 })]),
      );
    });

    it('are not read before anything asked for the places', async () => {
      const data = new FakePlaces([]);
      const events = new EventBus();
      new ReadingPlaceCubit(data, () => 10, events);
      events.fire(new ReadingRecordsChangedEvent(1));
      await settle();
      // With no earlier load there is nothing to refresh, even though the event names the
      // signed-in account.
      expect(data.readFor).toStrictEqual([]);
    });
  });
});
