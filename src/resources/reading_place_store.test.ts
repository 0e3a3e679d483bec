/*
 * Runs the place store against an in-memory SQLite database opened through DBProvider, so the
 * table, its key and the upsert are the real ones. Most cases save places and compare what getAll
 * returns for an account. The last case builds a file in the form used before places had an owner
 * and lets the provider open it.
 */
import { describe, expect, it } from 'vitest';
import type { ReadingPlace } from '@models/reading_place';
import { CREATE_CONTENT_TABLE } from './content_row';
import { DBProvider } from './db_provider';
import { CREATE_READING_PLACE_TABLE } from './reading_place_table';
import { ReadingPlaceStore } from './reading_place_store';
import { openMemoryDatabase } from './test/better_sqlite_database';

/**
 * Opens a new in-memory database per call, so no rows pass from one case to another.
 */
function store(): ReadingPlaceStore {
  const provider = new DBProvider(async () => openMemoryDatabase());
  return new ReadingPlaceStore(() => provider.database);
}

const place = (overrides: Partial<ReadingPlace> = {}): ReadingPlace => ({
  contentId: 7,
  language: 'English',
  page: 12,
  pageCount: 300,
  updatedAt: 1_000,
  ...overrides,
});

describe('ReadingPlaceStore', () => {
  it('keeps one place per item and language, the most recent first', async () => {
    const places = store();
    await places.save(1, place());
    await places.save(1, place({ language: 'Hindi', page: 3, updatedAt: 2_000 }));
    // Same account, item and language as the first save, so the upsert replaces page 12 with 40
    // instead of adding a row. Its time of 3000 also moves it ahead of the Hindi place at 2000.
    await places.save(1, place({ page: 40, updatedAt: 3_000 }));
    expect(await places.getAll(1)).toEqual([
      place({ page: 40, updatedAt: 3_000 }),
      place({ language: 'Hindi', page: 3, updatedAt: 2_000 }),
    ]);
  });

  it('stores a language with quotes and SQL in it as plain text', async () => {
    const places = store();
    // Pasted into the statement, this text would end the string literal and start a DROP TABLE.
    // Bound to a placeholder it stays a value and must come back unchanged.
    const language = "x'); DROP TABLE ReadingPlace; --";
    await places.save(1, place({ language }));
    expect(await places.getAll(1)).toEqual([place({ language })]);
  });

  it('forgets every place of one item only', async () => {
    const places = store();
    await places.save(1, place());
    await places.save(1, place({ language: 'Tamil' }));
    await places.save(1, place({ contentId: 8 }));
    // Takes an item and no account: both languages of item 7 go, and item 8 stays.
    await places.remove(7);
    expect(await places.getAll(1)).toEqual([place({ contentId: 8 })]);
  });

  it("keeps each account's places apart", async () => {
    const places = store();
    await places.save(1, place());
    await places.save(2, place({ page: 2, pageCount: 14 }));
    expect(await places.getAll(1)).toStrictEqual([place()]);
    expect(await places.getAll(2)).toStrictEqual([place({ page: 2, pageCount: 14 })]);
    expect(await places.getAll(3)).toStrictEqual([]);
  });

  it('reads a file of the older form: its places belong to no account, and nothing crashes', async () => {
    const db = openMemoryDatabase();
    await db.execute(CREATE_CONTENT_TABLE);
    await db.execute(CREATE_READING_PLACE_TABLE);
    // Marks the file as being at schema 2, with a table that has no user_id column yet. The
    // provider has to upgrade it on opening, or the queries by account below would fail.
    await db.execute('PRAGMA user_version = 2');
    await db.run(
      'INSERT INTO ReadingPlace (content_id,language,page,page_count,updated_at) VALUES (?,?,?,?,?)',
      [7, 'English', 2, 14, 1_000],
    );
    // A row a faulty build might have left: a page that is no number.
    await db.run(
      'INSERT INTO ReadingPlace (content_id,language,page,page_count,updated_at) VALUES (?,?,?,?,?)',
      [8, 'English', 'two', 14, 900],
    );
    const provider = new DBProvider(async () => db);
    const places = new ReadingPlaceStore(() => provider.database);
    expect(await places.getAll(1)).toStrictEqual([]);
    // The old rows were copied to user id 0. Item 8 is missing from the answer because SQLite
    // keeps 'two' as text even in an INTEGER column, and placeFromRow drops a row whose page is
    // not a number.
    expect(await places.getAll(0)).toStrictEqual([
      place({ page: 2, pageCount: 14, updatedAt: 1_000 }),
    ]);
    // Account 0 already has item 7 in English. The save still adds a row of its own, because the
    // account is now part of the primary key.
    await places.save(1, place());
    expect(await places.getAll(1)).toStrictEqual([place()]);
  });
});
