import type { SqlDatabase } from '@platform/sqlite/sql_database';

/**
 * The app-wide connection to the content database. Its code (and SQLite's client) loads with the
 * first use, so the first page never waits for it.
 */
export async function contentDatabaseConnection(): Promise<SqlDatabase> {
  return (await import('./db_provider')).DBProvider.db.database;
}
