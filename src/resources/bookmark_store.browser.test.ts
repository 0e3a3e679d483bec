/*
 * Exercises BookmarkStore, SyncQueue and ReadingPlaceStore on real SQLite files: what outlives a
 * reload, what stays separate per account, and how an older schema is upgraded. `stores` puts the
 * three stores over one DBProvider that opens through the current `client`. `reload` swaps that
 * client and builds new stores; the earlier ones keep a connection of the closed worker and must
 * not be used again. The cases outside the migration share one pool, so they stay apart by account
 * id: 1 to 3 and 9 for bookmarks, 7 and 8 for the queue.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Bookmark } from '@models/bookmark';
import type { SyncChange } from '@models/sync_change';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { BookmarkStore } from './bookmark_store';
import { DBProvider } from './db_provider';
import { CREATE_CONTENT_TABLE } from './content_row';
import { CREATE_READING_PLACE_TABLE, READING_PLACE_PER_USER } from './reading_place_table';
import { ReadingPlaceStore } from './reading_place_store';
import { SyncQueue } from './sync_queue';

// Bookmarks and the queue of changes for the backend in real SQLite (the app's worker over OPFS)
// in real Chromium. A reload is a new worker on the same pool, as in the DBProvider tests.
const directory = testPoolDirectory('bookmarks');
let client = new SqliteClient(directory);

function stores() {
  const provider = new DBProvider((file) => client.open(file));
  const database = () => provider.database;
  return {
    bookmarks: new BookmarkStore(database),
    queue: new SyncQueue(database),
    places: new ReadingPlaceStore(database),
  };
}

async function reload() {
  // The old worker holds the storage until it closes, so this has to finish before a new client
  // opens the same pool.
  await client.close();
  client = new SqliteClient(directory);
  return stores();
}

// The arrow reads `client` when it runs, so the client of the last reload is passed on, not the
// first one.
afterAll(() => removeTestPool(client, directory));

const mark = (overrides: Partial<Bookmark> = {}): Bookmark => ({
  contentId: 3,
  language: 'हिन्दी',
  page: 12,
  note: 'ॐ\nनमः',
  updatedAt: 100,
  ...overrides,
});

describe('bookmarks', () => {
  it('survive a reload, per account, item and language, by page', async () => {
    const first = stores();
    await first.bookmarks.save(1, mark({ page: 30 }));
    await first.bookmarks.save(1, mark());
    await first.bookmarks.save(1, mark({ language: 'English' }));
    await first.bookmarks.save(2, mark({ note: "someone else's" }));
    // Has the account, item, language and page of the second save, so the upsert replaces its note
    // and time: five saves leave four rows.
    await first.bookmarks.save(1, mark({ note: 'changed', updatedAt: 200 }));

    const { bookmarks } = await reload();
    expect(await bookmarks.list(1, 3, 'हिन्दी')).toStrictEqual([
      mark({ note: 'changed', updatedAt: 200 }),
      mark({ page: 30 }),
    ]);
    expect(await bookmarks.list(2, 3, 'हिन्दी')).toStrictEqual([mark({ note: "someone else's" })]);
    expect(await bookmarks.list(3, 3, 'हिन्दी')).toStrictEqual([]);
    await bookmarks.remove(1, 3, 'हिन्दी', 30);
    // Nothing is stored for page 31. The call must neither fail nor touch page 12, the one
    // bookmark left.
    await bookmarks.remove(1, 3, 'हिन्दी', 31);
    expect(await bookmarks.list(1, 3, 'हिन्दी')).toHaveLength(1);
  });

  it('keep a note with quotes and SQL in it as text', async () => {
    const { bookmarks } = stores();
    // Its quotes would end a string literal if the note were pasted into the SQL; it stays text
    // because the value is bound to a placeholder.
    const note = `it's "fine"'); DROP TABLE Bookmark; --`;
    await bookmarks.save(9, mark({ note }));
    expect((await bookmarks.list(9, 3, 'हिन्दी'))[0]?.note).toBe(note);
  });
});

describe('the queue of changes for the backend', () => {
  const place: SyncChange = {
    kind: 'place',
    contentId: 3,
    language: 'English',
    page: 5,
    pageCount: 40,
    updatedAt: 10,
  };

  it('survives a reload, one change per record, and keeps one replaced while it was sent', async () => {
    const before = stores();
    await before.queue.add(7, place);
    // Same record as the change before, so it replaces that one. The audio change below has the
    // same item but is a record of its own, which leaves two queued.
    await before.queue.add(7, { ...place, page: 6, updatedAt: 11 });
    await before.queue.add(7, { kind: 'audio', contentId: 3, positionMs: 5000, updatedAt: 12 });

    const { queue } = await reload();
    const pending = await queue.pending(7, 10);
    expect(pending.map((queued) => queued.change)).toStrictEqual([
      { ...place, page: 6, updatedAt: 11 },
      { kind: 'audio', contentId: 3, positionMs: 5000, updatedAt: 12 },
    ]);
    // A newer change of the place while the batch was on its way stays queued.
    await queue.add(7, { ...place, page: 8, updatedAt: 13 });
    // `pending` still holds the page 6 change, while page 8 is now queued for the same record.
    // Removing by record alone would drop a change that was never sent.
    await queue.remove(7, pending);
    expect((await queue.pending(7, 10)).map((queued) => queued.change)).toStrictEqual([
      { ...place, page: 8, updatedAt: 13 },
    ]);
    expect(await queue.pendingKeys(8)).toStrictEqual(new Set());
  });

  it('keeps a cursor per account', async () => {
    const { queue } = stores();
    expect(await queue.cursor(7)).toBe(0);
    await queue.saveCursor(7, 41);
    await queue.saveCursor(8, 3);
    const reloaded = await reload();
    expect(await reloaded.queue.cursor(7)).toBe(41);
    expect(await reloaded.queue.cursor(8)).toBe(3);
  });
});

describe('the migration', () => {
  it('adds the tables to a file of the previous version, keeping its places', async () => {
    const older = testPoolDirectory('bookmarks-migration');
    let own = new SqliteClient(older);
    const raw = await own.open('qelvora.db');
    await raw.execute(CREATE_CONTENT_TABLE);
    await raw.execute(CREATE_READING_PLACE_TABLE);
    for (const statement of READING_PLACE_PER_USER) await raw.execute(statement);
    // Marks steps 1 to 3 as done, so opening runs only step 4. Without it the migration would
    // begin at step 1 and fail on the Content table that already exists.
    await raw.execute('PRAGMA user_version = 3');
    await raw.run(
      'INSERT INTO ReadingPlace (user_id,content_id,language,page,page_count,updated_at) VALUES (?,?,?,?,?,?)',
      [4, 3, 'English', 9, 40, 50],
    );
    await own.close();
    own = new SqliteClient(older);
    try {
      const provider = new DBProvider((file) => own.open(file));
      const database = () => provider.database;
      expect(await new ReadingPlaceStore(database).getAll(4)).toStrictEqual([
        { contentId: 3, language: 'English', page: 9, pageCount: 40, updatedAt: 50 },
      ]);
      const bookmarks = new BookmarkStore(database);
      expect(await bookmarks.list(4, 3, 'English')).toStrictEqual([]);
      await bookmarks.save(4, mark({ language: 'English' }));
      expect(await bookmarks.list(4, 3, 'English')).toHaveLength(1);
      const db = await database();
      expect(await db.query('PRAGMA user_version')).toStrictEqual([{ user_version: 4 }]);
    } finally {
      await removeTestPool(own, older);
    }
  });
});
