import type { Db } from './database';

/** One change a device sends: a record's new fields, or its removal, stamped by the device. */
export interface SyncChange {
  readonly type: SyncType;
  readonly contentId: number;
  /** What names the record within its type and item (language, page). */
  readonly key: string;
  /** The record's fields as the devices read them; only the naming fields for a removal. */
  readonly fields: Readonly<Record<string, string | number>>;
  readonly deleted: boolean;
  readonly updatedAt: number;
}

export type SyncType = 'place' | 'audio' | 'bookmark';

/** What became of one change: kept, refused as older than the kept one, or its item is unknown. */
export type ApplyResult = 'applied' | 'older' | 'unknown_item' | 'full';

/** Records one user keeps at most (tombstones included), so one account cannot fill the disk. */
export const RECORDS_PER_USER = 20_000;

interface StoredRow {
  readonly type: string;
  readonly record_key: string;
  readonly fields: string;
  readonly deleted: number;
  readonly updated_at: number;
  readonly seq: number;
}

/** One record as devices read it: its fields, its stamp, whether it was removed, its place in the log. */
export type SyncedRecord = Readonly<Record<string, unknown>>;

function recordKey(change: SyncChange): string {
  return `${change.contentId}:${change.key}`;
}

/**
 * Whether `change` beats what is kept. The newer stamp wins; on equal stamps a removal wins, then
 * the larger text of the fields, so every order of arrival ends in the same record.
 */
function wins(change: SyncChange, fields: string, kept: StoredRow): boolean {
  if (change.updatedAt !== kept.updated_at) return change.updatedAt > kept.updated_at;
  const deleted = change.deleted ? 1 : 0;
  if (deleted !== kept.deleted) return deleted > kept.deleted;
  return fields > kept.fields;
}

function nextSeq(db: Db): number {
  const { seq } = db.prepare('SELECT coalesce(max(seq), 0) AS seq FROM synced_records').get() as {
    seq: number;
  };
  return seq + 1;
}

function countOf(db: Db, userId: number): number {
  const { n } = db
    .prepare('SELECT count(*) AS n FROM synced_records WHERE user_id = ?')
    .get(userId) as { n: number };
  return n;
}

/** Keeps each change of `userId` that is newer than the record it names; one result per change. */
export function applyChanges(
  db: Db,
  userId: number,
  changes: readonly SyncChange[],
  contentExists: (id: number) => boolean,
): ApplyResult[] {
  const find = db.prepare(
    'SELECT * FROM synced_records WHERE user_id = ? AND type = ? AND record_key = ?',
  );
  const upsert = db.prepare(
    'INSERT INTO synced_records (user_id, type, record_key, fields, deleted, updated_at, seq) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, type, record_key) DO UPDATE SET ' +
      'fields = excluded.fields, deleted = excluded.deleted, updated_at = excluded.updated_at, ' +
      'seq = excluded.seq',
  );
  return db.transaction(() => {
    let count = countOf(db, userId);
    return changes.map((change): ApplyResult => {
      if (!contentExists(change.contentId)) return 'unknown_item';
      const key = recordKey(change);
      const fields = JSON.stringify(change.fields);
      const kept = find.get(userId, change.type, key) as StoredRow | undefined;
      if (kept !== undefined && !wins(change, fields, kept)) return 'older';
      if (kept === undefined && count >= RECORDS_PER_USER) return 'full';
      if (kept === undefined) count += 1;
      const deleted = change.deleted ? 1 : 0;
      upsert.run(userId, change.type, key, fields, deleted, change.updatedAt, nextSeq(db));
      return 'applied';
    });
  })();
}

function recordOf(row: StoredRow): SyncedRecord {
  const fields = JSON.parse(row.fields) as Record<string, unknown>;
  return { type: row.type, ...fields, updated_at: row.updated_at, deleted: row.deleted === 1 };
}

/**
 * The records of `userId` changed after log position `since`, oldest change first, at most
 * `limit`; `cursor` is the position to ask from next time, `more` whether records were left out.
 */
export function changesSince(
  db: Db,
  userId: number,
  since: number,
  limit: number,
): { readonly records: readonly SyncedRecord[]; readonly cursor: number; readonly more: boolean } {
  // A position beyond the log's end comes from a log since started afresh: read it all again.
  const from = since >= nextSeq(db) ? 0 : since;
  const rows = db
    .prepare('SELECT * FROM synced_records WHERE user_id = ? AND seq > ? ORDER BY seq LIMIT ?')
    .all(userId, from, limit + 1) as StoredRow[];
  const page = rows.slice(0, limit);
  const last = page[page.length - 1];
  return { records: page.map(recordOf), cursor: last?.seq ?? from, more: rows.length > limit };
}

/** Drops every synced record of `userId`, with the account's other data. */
export function forgetSyncedRecords(db: Db, userId: number): void {
  db.prepare('DELETE FROM synced_records WHERE user_id = ?').run(userId);
}
