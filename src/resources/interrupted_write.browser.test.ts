import { afterAll, expect, it } from 'vitest';
import { collectLog } from '@blocs/test/fakes';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { DBProvider } from './db_provider';
import { makeContent } from './test/content_factory';

// Real SQLite (opfs-sahpool) in real Chromium. Closing the page ends the database worker wherever
// it is, without the orderly close a reload in the app's own code would do: the worker is
// terminated in the middle of a run of writes, and the next opening must find a sound file.
const directory = testPoolDirectory('interrupted-write');
let client = new SqliteClient(directory);

afterAll(() => removeTestPool(client, directory));

function providerOf(sqlite: SqliteClient): DBProvider {
  return new DBProvider((file) => sqlite.open(file));
}

/** Ends the client's worker at once, as closing the page does. */
function killWorker(sqlite: SqliteClient): void {
  (Reflect.get(sqlite, 'worker') as Worker | undefined)?.terminate();
}

it('opens cleanly with whole rows after the page closed during a run of writes', async () => {
  const log = collectLog();
  const first = providerOf(client);
  await first.createContent(makeContent({ id: 1 }));
  const writes: Promise<boolean>[] = Array.from({ length: 400 }, (_, i) =>
    first.createContent(makeContent({ id: i + 2, title: `Hymn ${i + 2}` })).catch(() => false),
  );
  await writes[9];
  killWorker(client);

  // A new worker takes the pool over, as the reopened page does.
  client = new SqliteClient(directory);
  const reopened = providerOf(client);
  const db = await reopened.database;
  expect(await db.query('PRAGMA integrity_check')).toStrictEqual([{ integrity_check: 'ok' }]);
  const stored = await reopened.getAllContents();
  const ids = stored.map((content) => content.id);
  expect(ids.length).toBeGreaterThan(10);
  expect(ids.length, 'the writes were cut off').toBeLessThan(401);
  // The rows kept are the first writes, each whole; none is half written.
  expect(ids).toStrictEqual(Array.from({ length: ids.length }, (_, i) => i + 1));
  for (const content of stored.slice(1)) expect(content.title).toBe(`Hymn ${content.id}`);
  expect(log).toStrictEqual([]);
  // And it takes writes again.
  expect(await reopened.createContent(makeContent({ id: 1000 }))).toBe(true);
});
