/** A value SQLite stores and gives back: the only types bound into or read out of a statement. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** A failed statement or a database that cannot be opened; the message is SQLite's own text. */
export class SqlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlError';
  }
}

/**
 * One open SQLite database. Every value reaches SQL as a bound parameter, never as text spliced into a
 * statement. Implemented by the worker client in the browser and by better-sqlite3 in Node tests.
 */
export interface SqlDatabase {
  /** Runs one or more statements without results; fails with SqlError. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Yields every row of a query; fails with SqlError. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and yields the new row's rowid; fails with SqlError (e.g. a uniqueness error). */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE and yields the number of changed rows; fails with SqlError. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}
