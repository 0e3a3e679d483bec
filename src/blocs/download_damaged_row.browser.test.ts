/*
 * Damages one of three stored items with raw SQL and checks that the list still loads with the
 * other two, and that the log says which item was left out and why.
 */
import { afterAll, expect, it } from 'vitest';
import { SqliteClient } from '@platform/sqlite/sqlite_client';
import { removeTestPool, testPoolDirectory } from '@platform/sqlite/test/test_pool';
import { DBProvider } from '@resources/db_provider';
import { Repository } from '@resources/repository';
import { makeContent } from '@resources/test/content_factory';
import { collectStates } from '@utils/test_support';
import { DownloadCubit, type DownloadDevice } from './download_cubit';
import { DownloadLoading, DownloadLoadSuccess } from './download_state';
import { collectLog } from './test/fakes';

// Real SQLite in real Chromium: a row damaged on the device (by a crash, an old build or a hand
// edit) must not hide the other downloads.
const directory = testPoolDirectory('damaged-row');
const client = new SqliteClient(directory);

afterAll(() => removeTestPool(client, directory));

/**
 * With no `progress` on it, the cubit's constructor loads nothing early, so getDownloads is the
 * call that loads the operations here.
 */
const unusedDevice = {} as DownloadDevice;

it('lists the other downloads when one stored row cannot be read', async () => {
  const log = collectLog();
  const dbProvider = new DBProvider((file) => client.open(file));
  for (const id of [1, 2, 3]) await dbProvider.createContent(makeContent({ id }));
  const db = await dbProvider.database;
  // The text stops inside the first object, so parsing it as JSON fails for item 2, while rows 1
  // and 3 keep what createContent wrote. This has to happen before getDownloads reads the table.
  await db.run('UPDATE Content SET languages = \'[{"name":\' WHERE id = 2');
  const cubit = new DownloadCubit(new Repository({ db: dbProvider }), unusedDevice);
  const states = collectStates(cubit);

  await cubit.getDownloads();

  expect(states).toStrictEqual([
    new DownloadLoading(),
    new DownloadLoadSuccess([
      makeContent({ id: 1, isLocal: true }),
      makeContent({ id: 3, isLocal: true }),
    ]),
  ]);
  expect(log).toStrictEqual(['stored item 2 left out: stored list: not JSON']);
});
