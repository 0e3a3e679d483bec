import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations';

export type Db = Database.Database;

export class MigrationError extends Error {}

/** Case folding for search that, unlike SQLite's lower(), also folds non-ASCII letters. */
function registerFunctions(db: Db): void {
  db.function('casefold', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLocaleLowerCase('en') : value,
  );
}

/** Applies the migrations above the stored version; fails with MigrationError on a newer database. */
export function migrate(db: Db, migrations: readonly Migration[] = MIGRATIONS): void {
  const current = db.pragma('user_version', { simple: true });
  if (typeof current !== 'number') throw new MigrationError('unreadable user_version');
  if (current > migrations.length) {
    throw new MigrationError(
      `database version ${current} is newer than this backend (${migrations.length})`,
    );
  }
  migrations.slice(current).forEach((migration, offset) => {
    db.transaction(() => {
      db.exec(migration.sql);
      db.pragma(`user_version = ${current + offset + 1}`);
    })();
  });
}

/** Opens (creating if needed) the database at `file` with every migration applied. */
export function openDatabase(file: string): Db {
  mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  registerFunctions(db);
  migrate(db);
  return db;
}
