import { changeFromJson, changeKey, changeToJson, type SyncChange } from '@models/sync_change';
import type { SqlDatabase } from '@platform/sqlite/sql_database';
import { DBProvider } from './db_provider';

/** A queued change and the text it is kept as, which tells whether it was replaced meanwhile. */
export interface QueuedChange {
  readonly key: string;
  readonly change: SyncChange;
  readonly text: string;
}

/**
 * The changes each account made on this device that the backend has not taken yet, kept in table
 * SyncQueue of the content database so they survive a closed tab and go when the network answers
 * again, and the cursor of the backend's changes this device has taken. Failures are the
 * database's own (SqlError, StorageUnavailableError).
 */
export class SyncQueue {
  constructor(
    private readonly database: () => Promise<SqlDatabase> = () => DBProvider.db.database,
  ) {}

  /** Queues `change` of account `userId`, replacing a queued change of the same record. */
  async add(userId: number, change: SyncChange): Promise<void> {
    const db = await this.database();
    await db.run('INSERT OR REPLACE INTO SyncQueue (user_id,record_key,change) VALUES (?,?,?)', [
      userId,
      changeKey(change),
      JSON.stringify(changeToJson(change)),
    ]);
  }

  /** Yields up to `limit` of account `userId`'s queued changes, the oldest first. */
  async pending(userId: number, limit: number): Promise<QueuedChange[]> {
    const db = await this.database();
    const rows = await db.query(
      'SELECT record_key, change FROM SyncQueue WHERE user_id = ? ORDER BY rowid LIMIT ?',
      [userId, limit],
    );
    return rows.flatMap((row) => {
      const key = row['record_key'];
      const text = row['change'];
      if (typeof key !== 'string' || typeof text !== 'string') return [];
      const change = readStored(text);
      return change === undefined ? [] : [{ key, change, text }];
    });
  }

  /** The keys of account `userId`'s queued changes. */
  async pendingKeys(userId: number): Promise<ReadonlySet<string>> {
    const db = await this.database();
    const rows = await db.query('SELECT record_key FROM SyncQueue WHERE user_id = ?', [userId]);
    return new Set(rows.map((row) => String(row['record_key'])));
  }

  /** Drops the changes the backend took, except those replaced by a newer one meanwhile. */
  async remove(userId: number, sent: readonly QueuedChange[]): Promise<void> {
    const db = await this.database();
    for (const { key, text } of sent) {
      await db.run('DELETE FROM SyncQueue WHERE user_id = ? AND record_key = ? AND change = ?', [
        userId,
        key,
        text,
      ]);
    }
  }

  /** Where account `userId`'s next read of the backend's changes starts (0: from the first). */
  async cursor(userId: number): Promise<number> {
    const db = await this.database();
    const rows = await db.query('SELECT cursor FROM SyncCursor WHERE user_id = ?', [userId]);
    const cursor = rows[0]?.['cursor'];
    return typeof cursor === 'number' ? cursor : 0;
  }

  async saveCursor(userId: number, cursor: number): Promise<void> {
    const db = await this.database();
    await db.run('INSERT OR REPLACE INTO SyncCursor (user_id,cursor) VALUES (?,?)', [
      userId,
      cursor,
    ]);
  }
}

// A row written by this app always reads; one that does not is dropped rather than sent.
function readStored(text: string): SyncChange | undefined {
  try {
    return changeFromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
