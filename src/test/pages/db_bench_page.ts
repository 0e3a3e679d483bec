/*
 * Times whole-table reads through `DBProvider` over a `SqliteClient` in a test pool directory.
 * Rows are inserted one by one before any clock starts, then each run adds one time to the result.
 * The function is put on `window` for a caller outside the page.
 */
import { DBProvider } from '@resources/db_provider';
import { makeContent } from '@resources/test/content_factory';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';

/** Stores `rows` items, then times `runs` reads of the whole table; yields the times in ms. */
async function runDbBench(rows: number, runs: number): Promise<number[]> {
  const directory = testPoolDirectory('db-bench');
  const client = new SqliteClient(directory);
  const dbProvider = new DBProvider((file) => client.open(file));
  try {
    for (let id = 1; id <= rows; id += 1) {
      await dbProvider.createContent(makeContent({ id, title: `Item ${id}` }));
    }
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const start = performance.now();
      const contents = await dbProvider.getAllContents();
      times.push(performance.now() - start);
      // Checked after the clock stops, so the check costs no measured time.
      if (contents.length !== rows) throw new Error(`read ${contents.length} rows`);
    }
    return times;
  } finally {
    await removeTestPool(client, directory);
  }
}

Object.assign(window, { runDbBench, benchReady: true });
