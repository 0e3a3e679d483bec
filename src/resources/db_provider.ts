import type { Content } from '@models/content';
import { JsonFormatError } from '@models/json';
import { CONTENT_DATABASE_FILE, openAppDatabase } from '@platform/sqlite/app_databases';
import { applyMigrations, type Migration } from '@platform/sqlite/migrations';
import type { SqlDatabase, SqlRow } from '@platform/sqlite/sql_database';
import {
  CONTENT_COLUMN_NAMES,
  CREATE_CONTENT_TABLE,
  contentFromRow,
  contentToRow,
} from './content_row';
import { debugLog } from '@utils/debug_log';
import { CREATE_READING_PLACE_TABLE, READING_PLACE_PER_USER } from './reading_place_table';
import { BOOKMARKS_AND_SYNC_QUEUE } from './bookmark_table';

/** Opens a database file by name (the platform's worker in the app, better-sqlite3 in Node tests). */
export type DatabaseOpener = (file: string) => Promise<SqlDatabase>;

/** The schema steps in order; a new file runs them all, an older one only those it lacks. */
const CONTENT_SCHEMA: readonly Migration[] = [
  { version: 1, name: 'create the Content table', statements: [CREATE_CONTENT_TABLE] },
  { version: 2, name: 'create the ReadingPlace table', statements: [CREATE_READING_PLACE_TABLE] },
  { version: 3, name: 'keep reading places per account', statements: READING_PLACE_PER_USER },
  {
    version: 4,
    name: 'keep bookmarks and the changes waiting for the backend',
    statements: BOOKMARKS_AND_SYNC_QUEUE,
  },
];

const INSERT_CONTENT = `INSERT INTO Content (${CONTENT_COLUMN_NAMES.join(',')}) VALUES (${CONTENT_COLUMN_NAMES.map(() => '?').join(',')})`;
const UPDATE_CONTENT = `UPDATE Content SET ${CONTENT_COLUMN_NAMES.map((name) => `${name} = ?`).join(',')} WHERE id = ?`;

/**
 * The downloaded items, one row per item in table Content of "qelvora.db". One shared instance and
 * one connection for the whole run; the connection is opened by the first operation and never closed.
 * Every operation fails with StorageUnavailableError ("Downloads are not available in this browser")
 * when the browser's storage cannot be opened.
 */
export class DBProvider {
  private static shared: DBProvider | undefined;

  /** The app's one instance, made on first use. */
  static get db(): DBProvider {
    DBProvider.shared ??= new DBProvider();
    return DBProvider.shared;
  }

  private _database: Promise<SqlDatabase> | undefined;

  constructor(private readonly open: DatabaseOpener = openAppDatabase) {}

  /** The open database; the first call opens it and every caller meanwhile waits for that opening. */
  get database(): Promise<SqlDatabase> {
    this._database ??= this.initDB().catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }

  /** Opens or creates "qelvora.db" and brings it to the newest schema version; fails with SqlError. */
  async initDB(): Promise<SqlDatabase> {
    const db = await this.open(CONTENT_DATABASE_FILE);
    await applyMigrations(db, CONTENT_SCHEMA);
    return db;
  }

  /** Inserts the item; yields true when the new row id is 1 or more; fails on a stored id or a missing favourite flag. */
  async createContent(content: Content): Promise<boolean> {
    const row = contentToRow(content);
    const db = await this.database;
    return (await db.insert(INSERT_CONTENT, row)) >= 1;
  }

  /** Rewrites the row of the item's id; yields true when a row changed; fails on a missing favourite flag. */
  async updateContent(content: Content): Promise<boolean> {
    const row = contentToRow(content);
    const db = await this.database;
    return (await db.run(UPDATE_CONTENT, [...row, content.id ?? null])) > 0;
  }

  /** Yields the stored item of `id`, or undefined when none; fails on a stored row that cannot be read. */
  async getContent(id: number): Promise<Content | undefined> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM Content WHERE id=?', [id]);
    const first = rows[0];
    return first ? contentFromRow(first) : undefined;
  }

  /** Yields every stored item that reads (empty list when none); a row that cannot be read is left out. */
  async getAllContents(): Promise<Content[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM Content');
    return rows.flatMap(readableContent);
  }

  /** Deletes the row of the item's id; yields true when a row was deleted. */
  async deleteContent(content: Content): Promise<boolean> {
    const db = await this.database;
    return (await db.run('DELETE FROM Content WHERE id = ?', [content.id ?? null])) > 0;
  }
}

/** The item of `row`, or nothing when the row is damaged, so one bad row does not hide the others. */
function readableContent(row: SqlRow): Content[] {
  try {
    return [contentFromRow(row)];
  } catch (error) {
    if (!(error instanceof JsonFormatError)) throw error;
    debugLog(`stored item ${String(row['id'])} left out: ${error.message}`);
    return [];
  }
}
