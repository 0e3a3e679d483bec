/*
 * Checks that a row of the Content table either becomes an item or fails with one known error
 * type, and that one bad row does not hide the others from the list. The property tests hand
 * generated rows straight to contentFromRow, with no database involved. The listing tests write
 * rows through DBProvider into an in-memory database, spoil them with plain SQL and read them back
 * through getAllContents.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { collectLog } from '@blocs/test/fakes';
import { JsonFormatError } from '@models/json';
import type { SqlRow, SqlValue } from '@platform/sqlite/sql_database';
import { CONTENT_COLUMN_NAMES, contentFromRow, contentToRow } from './content_row';
import { DBProvider } from './db_provider';
import { openMemoryDatabase } from './test/better_sqlite_database';
import { makeContent } from './test/content_factory';
import { PROPERTY_TIMEOUT_MS } from '@test/property_budget';

/**
 * fc.json adds text that does parse as JSON, which random strings rarely do, so values of the
 * wrong shape are tried as well as broken text.
 */
const sqlValue: fc.Arbitrary<SqlValue> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.json({ maxDepth: 2 }),
);

/** Any row of the table: each column absent, or any value SQLite can hand back. */
const anyRow: fc.Arbitrary<SqlRow> = fc
  .record(Object.fromEntries(CONTENT_COLUMN_NAMES.map((name) => [name, sqlValue])), {
    requiredKeys: [],
  })
  .map((row) => row as SqlRow);

/** A row the app wrote, with one column overwritten by anything. */
const damagedRow: fc.Arbitrary<SqlRow> = fc
  .tuple(fc.constantFrom(...CONTENT_COLUMN_NAMES), sqlValue)
  .map(([name, value]) => {
    // The values are paired with column names by index, so contentToRow must return them in the
    // order of CONTENT_COLUMN_NAMES.
    const values = contentToRow(makeContent());
    const row = Object.fromEntries(CONTENT_COLUMN_NAMES.map((column, i) => [column, values[i]]));
    return { ...row, [name]: value } as SqlRow;
  });

describe('reading a stored row', { timeout: PROPERTY_TIMEOUT_MS }, () => {
  it.each([
    ['any row', anyRow],
    ['a written row with one column damaged', damagedRow],
  ])('either reads %s or fails with JsonFormatError', (_name, rows) => {
    fc.assert(
      fc.property(rows, (row) => {
        try {
          // A row that reads is accepted whatever item it gives; only the type of a failure is
          // checked.
          contentFromRow(row);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonFormatError);
        }
      }),
    );
  });
});

describe(
  'listing the downloads with a damaged row among them',
  { timeout: PROPERTY_TIMEOUT_MS },
  () => {
    it.each([
      ['list text that is not JSON', "languages = '[oops'"],
      ['a list that is not a list', 'category = \'{"a":1}\''],
      ['a list that is no text', 'category = 5'],
      ['a count of the wrong type', "admin_viewcount = 'many'"],
    ])('leaves out only the row with %s, and says so in the log', async (_name, damage) => {
      const log = collectLog();
      const db = openMemoryDatabase();
      const dbProvider = new DBProvider(async () => db);
      for (const id of [1, 2, 3]) await dbProvider.createContent(makeContent({ id }));
      // Row 2 of 3 is damaged so that the rows on both sides of it must survive.
      await db.run(`UPDATE Content SET ${damage} WHERE id = 2`);

      expect((await dbProvider.getAllContents()).map((content) => content.id)).toStrictEqual([
        1, 3,
      ]);
      expect(log).toStrictEqual([expect.stringMatching(/^stored item 2 left out: /)]);
    });

    it('still fails when the table cannot be read at all', async () => {
      const db = openMemoryDatabase();
      const dbProvider = new DBProvider(async () => db);
      await dbProvider.createContent(makeContent());
      // Without the table the query itself fails, and that error must reach the caller instead of
      // turning into an empty list.
      await db.execute('DROP TABLE Content');
      await expect(dbProvider.getAllContents()).rejects.toThrow(/no such table/);
    });
  },
);
