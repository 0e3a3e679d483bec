/*
 * Follows the reader's place and theme from the cubits down to real browser storage and back.
 * Places go through ReadingPlaceCubit, ReadingPlaceStore and DBProvider into SQLite, and the theme
 * goes through its store into localStorage. A restart is played by closing the client and building
 * new objects on the same storage, so whatever the later objects know was read from there. The
 * cases share one pool directory and therefore use different items or accounts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ReadingPlaceCubit } from '@blocs/reading_place_cubit';
import { ReadingPlacesLoaded } from '@blocs/reading_place_state';
import { AccountChangedEvent, EventBus } from '@utils/events';
import { ReaderToolsCubit } from '@blocs/reader_tools_cubit';
import { LocalSettingsStore } from '@platform/settings';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { DBProvider } from './db_provider';
import { ReadingPlaceStore } from './reading_place_store';
import { ReadingThemeStore } from './reading_theme_store';

// The reader's places in real SQLite (the app's worker over OPFS) and its theme in real
// localStorage. A reload is simulated as in the DBProvider tests: a new worker on the same pool.
const directory = testPoolDirectory('places');
/**
 * Replaced by reload(), so code that needs the current worker has to read this variable when it
 * runs and not keep a copy.
 */
let client = new SqliteClient(directory);

/** The cubit of a fresh run, with `userId` the account the device knows (the cached user id). */
function freshCubit(userId = 1, events = new EventBus()): ReadingPlaceCubit {
  const provider = new DBProvider((file) => client.open(file));
  const store = new ReadingPlaceStore(() => provider.database);
  return new ReadingPlaceCubit(
    {
      getAll: (owner) => store.getAll(owner),
      save: (owner, place) => store.save(owner, place),
      getUserId: async () => userId,
    },
    Date.now,
    events,
  );
}

/**
 * The old client is closed before the new one is made because both use the same pool directory.
 * Cubits made earlier belong to the run that ended; a case makes a new one after this call.
 */
async function reload(): Promise<void> {
  await client.close();
  client = new SqliteClient(directory);
}

afterAll(() => removeTestPool(client, directory));

describe('the reading place', () => {
  it('is where the item opens after a reload, per language', async () => {
    const cubit = freshCubit();
    await cubit.ensureLoaded();
    // The seven page turns are not awaited, as in quick paging. The last of them, page 7, must be
    // what is stored, whatever the saves before it did.
    for (let page = 1; page <= 7; page += 1) void cubit.keep(3, 'English', page, 300);
    await cubit.keep(3, 'हिन्दी', 2, 120);

    await reload();
    const reloaded = freshCubit();
    await reloaded.ensureLoaded();
    const state = reloaded.state as ReadingPlacesLoaded;
    expect(state.placeOf(3, 'English')).toMatchObject({ page: 7, pageCount: 300 });
    expect(state.placeOf(3, 'हिन्दी')).toMatchObject({ page: 2, pageCount: 120 });
    // The Hindi place was kept last, so it is the latest of item 3 although its page number is
    // lower than the English one.
    expect(state.latestOf(3)?.language).toBe('हिन्दी');
  });
});

describe('two accounts on one device', () => {
  it("never show one account the other's place, in the same run or after a reload", async () => {
    const events = new EventBus();
    const first = freshCubit(21, events);
    await first.ensureLoaded();
    await first.keep(5, 'English', 2, 14);

    // The first account logs out and the second signs in, in the same run.
    events.fire(new AccountChangedEvent(22));
    // Yields once, so that work queued by the event can run before the cubit is asked to load
    // again.
    await Promise.resolve();
    await first.ensureLoaded();
    expect(first.state).toStrictEqual(new ReadingPlacesLoaded([]));
    // The getUserId given to this cubit still answers 21, so page 9 reaches account 22 only if the
    // cubit goes by the account named in the event. Item and language are the same as before, so a
    // mix-up would overwrite page 2.
    await first.keep(5, 'English', 9, 14);

    await reload();
    const second = freshCubit(22);
    await second.ensureLoaded();
    expect((second.state as ReadingPlacesLoaded).placeOf(5, 'English')?.page).toBe(9);
    await reload();
    const back = freshCubit(21);
    await back.ensureLoaded();
    expect((back.state as ReadingPlacesLoaded).placeOf(5, 'English')?.page).toBe(2);
  });
});

describe('the reading theme', () => {
  it('is night again after a reload', async () => {
    const store = () => new ReadingThemeStore(new LocalSettingsStore(localStorage));
    await new ReaderToolsCubit(store()).chooseTheme('night');
    const reloaded = new ReaderToolsCubit(store());
    await reloaded.restoreTheme();
    expect(reloaded.state.theme).toBe('night');
    await reloaded.chooseTheme('normal');
    // The normal theme is kept as no entry at all, so choosing it must remove the stored "night".
    expect(localStorage.getItem('reading_theme')).toBeNull();
  });
});
