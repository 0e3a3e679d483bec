import type { SqlDatabase } from './sql_database';

/** One named schema step; `version` is the schema version the database has after it. */
export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly statements: readonly string[];
}

/**
 * Brings `db` to the newest version of `migrations` (ordered by version), each step in its own
 * transaction together with the stored version (`PRAGMA user_version`), so a failed step leaves the
 * database at the previous version. A database already at the newest version is left untouched.
 * Yields the version found before; fails with SqlError or an Error for an out-of-order list.
 */
export async function applyMigrations(
  db: SqlDatabase,
  migrations: readonly Migration[],
): Promise<number> {
  assertOrdered(migrations);
  const found = await readUserVersion(db);
  for (const migration of migrations) {
    if (migration.version <= found) continue;
    await db.execute('BEGIN');
    try {
      for (const statement of migration.statements) await db.execute(statement);
      // PRAGMA takes no bound parameters; the version is a checked integer of our own list.
      await db.execute(`PRAGMA user_version = ${migration.version}`);
      await db.execute('COMMIT');
    } catch (error) {
      await db.execute('ROLLBACK');
      throw error;
    }
  }
  return found;
}

export async function readUserVersion(db: SqlDatabase): Promise<number> {
  const rows = await db.query('PRAGMA user_version');
  const value = rows[0]?.['user_version'];
  return typeof value === 'number' ? value : 0;
}

function assertOrdered(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (!Number.isInteger(migration.version) || migration.version !== index + 1) {
      throw new Error(`migration "${migration.name}" must have version ${index + 1}`);
    }
  });
}
