/*
 * Runs DBProvider's storing, reading, updating and deleting of items on SQLite in the browser,
 * including a reload and operations started together. `freshProvider` notes each file it is asked
 * to open in `opened`, which is how the cases count openings. A case that calls `reload` must put
 * the returned provider into `dbProvider`, since the earlier one keeps a connection of the closed
 * worker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { DBProvider } from './db_provider';
import { makeContent } from './test/content_factory';

// Real SQLite (opfs-sahpool in the app's worker) in real Chromium. Each case starts on a pool of
// its own, so none depends on what another left behind. A page reload is simulated by closing the
// worker (which releases the storage, as unloading the page does) and opening the same pool with a
// new worker and a new provider.
let directory = '';
let client: SqliteClient;
let opened: string[] = [];
let dbProvider: DBProvider;

function freshProvider(): DBProvider {
  return new DBProvider((file) => {
    opened.push(file);
    return client.open(file);
  });
}

async function reload(): Promise<DBProvider> {
  await client.close();
  client = new SqliteClient(directory);
  // Emptied so that only openings made after the reload are counted.
  opened = [];
  return freshProvider();
}

/** Stores items `ids` (with default fields) in the case's own database. */
async function stored(...ids: number[]): Promise<void> {
  for (const id of ids) await dbProvider.createContent(makeContent({ id }));
}

beforeEach(() => {
  directory = testPoolDirectory('content');
  client = new SqliteClient(directory);
  opened = [];
  dbProvider = freshProvider();
});

// Reads `client` after the case, so a client made by `reload` is the one cleaned up.
afterEach(() => removeTestPool(client, directory));

describe('DBProvider in the browser', () => {
  it('creates the table on a fresh install and lists nothing', async () => {
    expect(await dbProvider.getAllContents()).toStrictEqual([]);
    const db = await dbProvider.database;
    expect(await db.query('PRAGMA user_version')).toStrictEqual([{ user_version: 4 }]);
    // Listing opened the file; asking for `database` afterwards got the same promise, so there is
    // one entry.
    expect(opened).toStrictEqual(['qelvora.db']);
  });

  it('stores a favourite as 1 and reads it back true and local', async () => {
    // The item says it is not local, yet its row gets is_local 1, and reading sets the flag to
    // true whatever the column holds.
    await dbProvider.createContent(makeContent({ id: 1, isBookmarked: true, isLocal: false }));
    const db = await dbProvider.database;
    expect(
      await db.query('SELECT is_bookmarked, is_local FROM Content WHERE id=?', [1]),
    ).toStrictEqual([{ is_bookmarked: 1, is_local: 1 }]);
    const back = await dbProvider.getContent(1);
    expect([back?.isBookmarked, back?.isLocal]).toStrictEqual([true, true]);
  });

  it('stores an item without languages as "null" and reads it back without', async () => {
    // The absent list is written as the JSON text "null" and not as SQL NULL, because reading
    // refuses a list column that is not text.
    await dbProvider.createContent(makeContent({ id: 2, languages: undefined }));
    const db = await dbProvider.database;
    expect(await db.query('SELECT languages FROM Content WHERE id=?', [2])).toStrictEqual([
      { languages: 'null' },
    ]);
    expect((await dbProvider.getContent(2))?.languages).toBeUndefined();
  });

  it('yields nothing for an unknown id, beside a stored one', async () => {
    await stored(1);
    expect(await dbProvider.getContent(404)).toBeUndefined();
  });

  it('refuses the same id twice and updates it instead', async () => {
    await stored(1);
    await expect(dbProvider.createContent(makeContent({ id: 1 }))).rejects.toThrow(/UNIQUE/);
    expect(await dbProvider.updateContent(makeContent({ id: 1, title: 'Renamed' }))).toBe(true);
    expect((await dbProvider.getContent(1))?.title).toBe('Renamed');
  });

  it('deletes an item and yields false for one not stored', async () => {
    await stored(1, 3);
    expect(await dbProvider.deleteContent(makeContent({ id: 3 }))).toBe(true);
    // The row is already gone, so the statement changes no row and the count of 0 becomes false
    // instead of an error.
    expect(await dbProvider.deleteContent(makeContent({ id: 3 }))).toBe(false);
    expect((await dbProvider.getAllContents()).map((c) => c.id)).toStrictEqual([1]);
  });

  it('keeps the rows across a reload', async () => {
    await stored(1, 2);
    await dbProvider.updateContent(makeContent({ id: 1, title: 'Renamed' }));
    const before = (await dbProvider.getAllContents()).map((c) => c.toJson());
    dbProvider = await reload();
    const after = (await dbProvider.getAllContents()).map((c) => c.toJson());
    expect(after).toStrictEqual(before);
    expect(after.map((c) => [c['id'], c['title']])).toStrictEqual([
      [1, 'Renamed'],
      [2, makeContent({ id: 2 }).title],
    ]);
  });

  it('shares one opening among operations started while it is under way', async () => {
    await stored(1, 2);
    // `stored` has already opened the first provider; only a new one still has its opening ahead
    // of it.
    dbProvider = await reload();
    // All four start before any is awaited, so each asks for the database while the opening is
    // still pending.
    const [, one, created, updated] = await Promise.all([
      dbProvider.getAllContents(),
      dbProvider.getContent(1),
      dbProvider.createContent(makeContent({ id: 4 })),
      dbProvider.updateContent(makeContent({ id: 2, title: 'Again' })),
    ]);
    expect(opened).toStrictEqual(['qelvora.db']);
    expect([one?.id, created, updated]).toStrictEqual([1, true, true]);
  });
});
