/*
 * Covers the Content table's statement and migrations, the conversion between items and rows, and
 * DBProvider's operations, on an in-memory database. `provider` joins a DBProvider to such a
 * database through a mocked opener, so a case can act through the provider, look at raw rows
 * through `db` and count openings through `open`. Cases that need a database make their own, so no
 * rows carry over. `makeContent` gives an item of id 7 unless the case overrides it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Content } from '@models/content';
import { JsonFormatError } from '@models/json';
import type { SqlDatabase, SqlValue } from '@platform/sqlite/sql_database';
import {
  CONTENT_COLUMN_NAMES,
  CREATE_CONTENT_TABLE,
  contentFromRow,
  contentToRow,
} from './content_row';
import { DBProvider } from './db_provider';
import { openMemoryDatabase } from './test/better_sqlite_database';
import { makeContent } from './test/content_factory';

function provider(db: SqlDatabase = openMemoryDatabase()) {
  const open = vi.fn(async () => db);
  return { dbProvider: new DBProvider(open), open, db };
}

describe('the Content table', () => {
  it('is created by the exact statement', () => {
    // Spelled out instead of built from CONTENT_COLUMNS, so a renamed, moved or retyped column
    // fails here. A file that already has the table does not run step 1 again and would not get
    // such a change.
    expect(CREATE_CONTENT_TABLE).toBe(
      'CREATE TABLE Content(id INTEGER PRIMARY KEY,url TEXT,object_type TEXT,title TEXT,' +
        'author TEXT,media TEXT,main_category INTEGER,category TEXT,thumbnail TEXT,' +
        'descrption TEXT,is_bookmarked INTEGER,admin_viewcount INTEGER,meta_data TEXT,' +
        'languages TEXT,is_local INTEGER)',
    );
  });

  it('is made once, at the newest schema version, and an existing file is left as it is', async () => {
    const { dbProvider, db } = provider();
    expect(await dbProvider.getAllContents()).toEqual([]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // A second provider over the same database finds version 4 and runs no step. Running step 1
    // again would fail, as it creates Content without IF NOT EXISTS.
    await new DBProvider(async () => db).createContent(makeContent());
    expect(await db.query("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([
      { name: 'Content' },
      { name: 'ReadingPlace' },
      { name: 'Bookmark' },
      { name: 'SyncQueue' },
      { name: 'SyncCursor' },
    ]);
  });

  it('gains the ReadingPlace table in a file of version 1, keeping its items', async () => {
    const db = openMemoryDatabase();
    // Builds the file as step 1 alone leaves it, so that opening has steps 2 to 4 to run.
    await db.execute(CREATE_CONTENT_TABLE);
    await db.execute('PRAGMA user_version = 1');
    await db.insert(
      `INSERT INTO Content (${CONTENT_COLUMN_NAMES.join(',')}) VALUES (${CONTENT_COLUMN_NAMES.map(() => '?').join(',')})`,
      contentToRow(makeContent({ id: 4 })),
    );
    const dbProvider = new DBProvider(async () => db);
    expect((await dbProvider.getAllContents()).map((item) => item.id)).toEqual([4]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 4 }]);
    // The query would reject if the table were missing, so an empty result shows that it exists
    // and holds no rows.
    expect(await db.query('SELECT * FROM ReadingPlace')).toEqual([]);
  });
});

describe('row conversions', () => {
  // Each entry holds the case's name, the fields that differ from the default item, and the
  // columns expected in the raw row; the other columns are not compared.
  it.each([
    ['a favourite', { isBookmarked: true }, { is_bookmarked: 1 }],
    ['not a favourite', { isBookmarked: false }, { is_bookmarked: 0 }],
    ['without languages', { languages: undefined }, { languages: 'null' }],
    ['not yet local', { isLocal: false }, { is_local: 1 }],
  ])('stores an item %s', async (_case, fields, stored) => {
    const { dbProvider, db } = provider();
    await dbProvider.createContent(makeContent(fields));
    const [row] = await db.query('SELECT * FROM Content');
    expect(row).toMatchObject(stored);
  });

  it('stores the lists as JSON text and reads every field back, local', async () => {
    const { dbProvider, db } = provider();
    const item = makeContent({ isBookmarked: true });
    await dbProvider.createContent(item);
    const [row] = await db.query('SELECT category, languages FROM Content');
    // JSON.stringify adds no blanks, so the list of 3 and 7 is stored as exactly these five
    // characters.
    expect(row?.['category']).toBe('[3,7]');
    expect(JSON.parse(String(row?.['languages']))).toEqual([
      { name: 'English', lang_file: 'https://example.test/media/dawn_en.pdf' },
      { name: 'Hindi', lang_file: 'https://example.test/media/dawn_hi.pdf' },
    ]);
    const back = await dbProvider.getContent(7);
    // `is_local` is set here because a stored item reads back as local whatever it said before;
    // every other field must match.
    expect(back?.toJson()).toEqual({ ...item.toJson(), is_local: true });
  });

  it('reads an item stored without languages back without a list', async () => {
    const { dbProvider } = provider();
    await dbProvider.createContent(makeContent({ languages: undefined }));
    const back = await dbProvider.getContent(7);
    expect(back?.languages).toBeUndefined();
    // The key itself has to be missing, not just undefined. If no item came back, the expression
    // would be undefined and the check would fail too.
    expect(back && 'languages' in back.toJson()).toBe(false);
  });

  it('keeps an absent author apart from an empty one', () => {
    // An undefined author becomes null in the row, while '' stays '', so the two can still be told
    // apart when read.
    const noAuthor = contentFromRow(rowOf(makeContent({ author: undefined })));
    const emptyAuthor = contentFromRow(rowOf(makeContent({ author: '' })));
    expect(noAuthor.author).toBeUndefined();
    expect(emptyAuthor.author).toBe('');
  });

  it.each([
    ['create', (p: DBProvider, c: Content) => p.createContent(c)],
    ['update', (p: DBProvider, c: Content) => p.updateContent(c)],
  ])('fails to %s an item without a favourite flag', async (_op, operation) => {
    const { dbProvider } = provider();
    // `contentToRow` checks the flag before the provider asks for its database, so the failure
    // comes before anything is opened or written.
    await expect(operation(dbProvider, makeContent({ isBookmarked: undefined }))).rejects.toThrow(
      'is_bookmarked',
    );
  });

  it('fails to read a stored list that is not JSON', async () => {
    const { dbProvider, db } = provider();
    await dbProvider.createContent(makeContent());
    // The value is still text, so it passes the type check and fails in JSON.parse, which is
    // rethrown as JsonFormatError. `getContent` passes that on, whereas `getAllContents` would
    // leave the row out.
    await db.run("UPDATE Content SET languages = '[oops'");
    await expect(dbProvider.getContent(7)).rejects.toThrow(JsonFormatError);
  });
});

describe('operations', () => {
  it('yields nothing for an id that is not stored', async () => {
    expect(await provider().dbProvider.getContent(99)).toBeUndefined();
  });

  it('refuses a second insert of one id, and updates it instead', async () => {
    const { dbProvider } = provider();
    expect(await dbProvider.createContent(makeContent())).toBe(true);
    await expect(dbProvider.createContent(makeContent())).rejects.toThrow(/UNIQUE/);
    expect(await dbProvider.updateContent(makeContent({ title: 'Hymns at Dusk' }))).toBe(true);
    expect((await dbProvider.getContent(7))?.title).toBe('Hymns at Dusk');
  });

  // Only id 7 is stored, so a statement for id 8 changes no row and the count of 0 becomes false.
  // An update does not insert the missing item.
  it.each([
    ['update', (p: DBProvider) => p.updateContent(makeContent({ id: 8 }))],
    ['delete', (p: DBProvider) => p.deleteContent(makeContent({ id: 8 }))],
  ])('yields false to %s an id that is not stored', async (_op, operation) => {
    const { dbProvider } = provider();
    await dbProvider.createContent(makeContent());
    expect(await operation(dbProvider)).toBe(false);
  });

  it('deletes the row of the item', async () => {
    const { dbProvider } = provider();
    await dbProvider.createContent(makeContent());
    await dbProvider.createContent(makeContent({ id: 8 }));
    expect(await dbProvider.deleteContent(makeContent())).toBe(true);
    expect((await dbProvider.getAllContents()).map((c) => c.id)).toEqual([8]);
  });

  it('opens once for operations started while the opening is under way', async () => {
    const { dbProvider, open } = provider();
    // `database` keeps the promise of the opening, not the finished connection, so calls made
    // before it settles find it and wait. Keeping only the connection would let each of the four
    // open the file.
    const results = await Promise.all([
      dbProvider.createContent(makeContent({ id: 1 })),
      dbProvider.createContent(makeContent({ id: 2 })),
      dbProvider.getAllContents(),
      dbProvider.database,
    ]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(results.slice(0, 2)).toEqual([true, true]);
  });

  it('tries to open again after a failed opening', async () => {
    const db = openMemoryDatabase();
    // Rejects once, then yields `db` on each later call.
    const open = vi
      .fn<(file: string) => Promise<SqlDatabase>>()
      .mockRejectedValueOnce(new Error('busy'))
      .mockResolvedValue(db);
    const dbProvider = new DBProvider(open);
    await expect(dbProvider.getAllContents()).rejects.toThrow('busy');
    // The provider drops its promise when the opening fails, so this call opens anew. If the
    // rejected promise were kept, each later operation would fail with 'busy' as well.
    expect(await dbProvider.getAllContents()).toEqual([]);
    expect(open).toHaveBeenCalledWith('qelvora.db');
  });
});

/**
 * Pairs the values with the column names by position, which works because `contentToRow` yields
 * them in the order of CONTENT_COLUMN_NAMES. The result has the shape of a queried row, so
 * `contentFromRow` can be tested without a database.
 */
function rowOf(content: Content): Record<string, SqlValue> {
  const values = contentToRow(content);
  return Object.fromEntries(CONTENT_COLUMN_NAMES.map((name, i) => [name, values[i] ?? null]));
}
