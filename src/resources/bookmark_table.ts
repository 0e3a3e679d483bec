import type { Bookmark } from '@models/bookmark';
import type { SqlRow, SqlValue } from '@platform/sqlite/sql_database';

/**
 * Bookmarks and notes per account (the backend user id), like the reading places, so another
 * account on the device never sees them; the changes still to be sent to the backend, one per
 * record (a newer change of the same record replaces the queued one); and per account the cursor
 * of the backend's changes already taken.
 */
export const BOOKMARKS_AND_SYNC_QUEUE: readonly string[] = [
  'CREATE TABLE Bookmark(user_id INTEGER NOT NULL,content_id INTEGER NOT NULL,' +
    'language TEXT NOT NULL,page INTEGER NOT NULL,note TEXT NOT NULL,updated_at INTEGER NOT NULL,' +
    'PRIMARY KEY (user_id, content_id, language, page))',
  'CREATE TABLE SyncQueue(user_id INTEGER NOT NULL,record_key TEXT NOT NULL,' +
    'change TEXT NOT NULL,PRIMARY KEY (user_id, record_key))',
  'CREATE TABLE SyncCursor(user_id INTEGER PRIMARY KEY,cursor INTEGER NOT NULL)',
];

export const UPSERT_BOOKMARK =
  'INSERT INTO Bookmark (user_id,content_id,language,page,note,updated_at) VALUES (?,?,?,?,?,?) ' +
  'ON CONFLICT(user_id, content_id, language, page) DO UPDATE SET ' +
  'note = excluded.note, updated_at = excluded.updated_at';

export function bookmarkToRow(userId: number, bookmark: Bookmark): SqlValue[] {
  const { contentId, language, page, note, updatedAt } = bookmark;
  return [userId, contentId, language, page, note, updatedAt];
}

/** The bookmark of a stored row, or undefined for a row that does not hold one. */
export function bookmarkFromRow(row: SqlRow): Bookmark | undefined {
  const contentId = row['content_id'];
  const language = row['language'];
  const page = row['page'];
  const note = row['note'];
  const updatedAt = row['updated_at'];
  if (
    typeof contentId !== 'number' ||
    typeof language !== 'string' ||
    typeof page !== 'number' ||
    typeof note !== 'string' ||
    typeof updatedAt !== 'number'
  ) {
    return undefined;
  }
  return { contentId, language, page, note, updatedAt };
}
