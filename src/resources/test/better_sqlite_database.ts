/*
 * Lets Node tests run SQL through the promise-based SqlDatabase interface on a synchronous
 * better-sqlite3 connection, which the returned functions share.
 */
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlRow, SqlValue } from '@platform/sqlite/sql_database';

/** An in-memory better-sqlite3 database behind the app's SqlDatabase interface (Node tests only). */
export function openMemoryDatabase(): SqlDatabase {
  const db = new Database(':memory:');
  return {
    execute: async (sql: string, params: readonly SqlValue[] = []) => {
      // exec accepts several statements in one string but no parameters, while prepare takes a
      // single statement, so a multi-statement script must come without parameters.
      if (params.length === 0) db.exec(sql);
      else db.prepare(sql).run(...params);
    },
    query: async (sql: string, params: readonly SqlValue[] = []) =>
      db.prepare(sql).all(...params) as SqlRow[],
    insert: async (sql: string, params: readonly SqlValue[] = []) =>
      Number(db.prepare(sql).run(...params).lastInsertRowid),
    run: async (sql: string, params: readonly SqlValue[] = []) =>
      db.prepare(sql).run(...params).changes,
  };
}
