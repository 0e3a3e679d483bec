import { afterAll, describe, expect, it } from 'vitest';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { DBProvider } from './db_provider';
import { makeContent } from './test/content_factory';

// Real SQLite (opfs-sahpool in the app's worker) in real Chromium. A page reload is simulated by
// closing the worker (which releases the storage, as unloading the page does) and opening the same
// pool with a new worker and a new provider.
const directory = testPoolDirectory('content');
let client = new SqliteClient(directory);
const opened: string[] = [];

function freshProvider(): DBProvider {
  return new DBProvider((file) => {
    opened.push(file);
    return client.open(file);
  });
}

async function reload(): Promise<DBProvider> {
  await client.close();
  client = new SqliteClient(directory);
  return freshProvider();
}

afterAll(() => removeTestPool(client, directory));

describe('DBProvider in the browser', () => {
  let dbProvider = freshProvider();

  it('creates the table on a fresh install and lists nothing', async () => {
    expect(await dbProvider.getAllContents()).toEqual([]);
    const db = await dbProvider.database;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    expect(opened).toEqual(['qelvora.db']);
  });

  it('stores a favourite as 1 and reads it back true and local', async () => {
    await dbProvider.createContent(makeContent({ id: 1, isBookmarked: true, isLocal: false }));
    const db = await dbProvider.database;
    expect(await db.query('SELECT is_bookmarked, is_local FROM Content WHERE id=?', [1])).toEqual([
      { is_bookmarked: 1, is_local: 1 },
    ]);
    const back = await dbProvider.getContent(1);
    expect([back?.isBookmarked, back?.isLocal]).toEqual([true, true]);
  });

  it('stores an item without languages as "null" and reads it back without', async () => {
    await dbProvider.createContent(makeContent({ id: 2, languages: undefined }));
    const db = await dbProvider.database;
    expect(await db.query('SELECT languages FROM Content WHERE id=?', [2])).toEqual([
      { languages: 'null' },
    ]);
    expect((await dbProvider.getContent(2))?.languages).toBeUndefined();
  });

  it('yields nothing for an unknown id', async () => {
    expect(await dbProvider.getContent(404)).toBeUndefined();
  });

  it('refuses the same id twice and updates it instead', async () => {
    await expect(dbProvider.createContent(makeContent({ id: 1 }))).rejects.toThrow(/UNIQUE/);
    expect(await dbProvider.updateContent(makeContent({ id: 1, title: 'Renamed' }))).toBe(true);
    expect((await dbProvider.getContent(1))?.title).toBe('Renamed');
  });

  it('deletes an item and yields false for one not stored', async () => {
    await dbProvider.createContent(makeContent({ id: 3 }));
    expect(await dbProvider.deleteContent(makeContent({ id: 3 }))).toBe(true);
    expect(await dbProvider.deleteContent(makeContent({ id: 3 }))).toBe(false);
  });

  it('keeps the rows across a reload', async () => {
    const before = (await dbProvider.getAllContents()).map((c) => c.toJson());
    dbProvider = await reload();
    const after = (await dbProvider.getAllContents()).map((c) => c.toJson());
    expect(after).toEqual(before);
    expect(after.map((c) => c['id'])).toEqual([1, 2]);
  });

  it('shares one opening among operations started while it is under way', async () => {
    dbProvider = await reload();
    opened.length = 0;
    const [, one, created, updated] = await Promise.all([
      dbProvider.getAllContents(),
      dbProvider.getContent(1),
      dbProvider.createContent(makeContent({ id: 4 })),
      dbProvider.updateContent(makeContent({ id: 2, title: 'Again' })),
    ]);
    expect(opened).toEqual(['qelvora.db']);
    expect([one?.id, created, updated]).toEqual([1, true, true]);
  });
});
