import { DatabaseOwnership, type DatabaseClaim } from './database_ownership';
import { SqlError, type SqlDatabase } from './sql_database';
import type { SqliteClient } from './sqlite_client';
import { storageAccess } from '../storage/storage_access';

/** The app's database files, all served by the one SQLite worker. */
export const CONTENT_DATABASE_FILE = 'qelvora.db';
export const DOWNLOADER_DATABASE_FILE = 'downloader.db';

// The worker's client is loaded with the first database opened, not with the page: claiming the
// databases (which every start does) needs only the ownership lock.
let client: Promise<SqliteClient> | undefined;
const ownership = new DatabaseOwnership('qelvora-databases', async () => {
  const closing = client;
  client = undefined;
  await (await closing?.catch(() => undefined))?.close();
});

/** Claims the app's databases for this tab (see DatabaseOwnership); yields the claim, never fails. */
export function claimDatabase(): Promise<DatabaseClaim> {
  return ownership.claim();
}

/** Takes the databases over from the tab that holds them; yields once this tab owns them. */
export function useHere(): Promise<void> {
  return ownership.useHere();
}

/** Calls `listener` when this tab gains or loses the databases; yields the unsubscribe call. */
export function onDatabaseClaimChange(listener: (claim: DatabaseClaim) => void): () => void {
  return ownership.onChange(listener);
}

/** Runs `hook` before this tab hands the databases to another tab (e.g. to stop writing). */
export function beforeDatabaseRelease(hook: () => Promise<void>): void {
  ownership.addReleaseHook(hook);
}

/**
 * Opens one of the app's database files in the shared worker, started on first use. Fails with
 * StorageUnavailableError when the browser's storage cannot be opened, and with SqlError when
 * another tab holds the databases or the file cannot be opened.
 */
export async function openAppDatabase(file: string): Promise<SqlDatabase> {
  storageAccess.check();
  if ((await ownership.claim()) !== 'owner') {
    throw new SqlError('the database is open in another tab');
  }
  const loading = (client ??= import('./sqlite_client').then(
    (module) => new module.SqliteClient(),
    (error: unknown) => {
      client = undefined;
      throw error;
    },
  ));
  return (await loading).open(file);
}
