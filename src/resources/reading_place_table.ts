import type { ReadingPlace } from '@models/reading_place';
import type { SqlRow, SqlValue } from '@platform/sqlite/sql_database';

/** The first form of the table, before places were kept per account. */
export const CREATE_READING_PLACE_TABLE =
  'CREATE TABLE ReadingPlace(content_id INTEGER NOT NULL,language TEXT NOT NULL,' +
  'page INTEGER NOT NULL,page_count INTEGER NOT NULL,updated_at INTEGER NOT NULL,' +
  'PRIMARY KEY (content_id, language))';

/**
 * Places are kept per account (the backend user id). SQLite cannot change a primary key, so the
 * table is built anew; the places kept before belong to no account (user id 0, which no backend
 * user has), so no one who signs in later sees them.
 */
export const READING_PLACE_PER_USER: readonly string[] = [
  'CREATE TABLE ReadingPlaceByUser(user_id INTEGER NOT NULL,content_id INTEGER NOT NULL,' +
    'language TEXT NOT NULL,page INTEGER NOT NULL,page_count INTEGER NOT NULL,' +
    'updated_at INTEGER NOT NULL,PRIMARY KEY (user_id, content_id, language))',
  'INSERT INTO ReadingPlaceByUser (user_id,content_id,language,page,page_count,updated_at) ' +
    'SELECT 0,content_id,language,page,page_count,updated_at FROM ReadingPlace',
  'DROP TABLE ReadingPlace',
  'ALTER TABLE ReadingPlaceByUser RENAME TO ReadingPlace',
];

export const UPSERT_READING_PLACE =
  'INSERT INTO ReadingPlace (user_id,content_id,language,page,page_count,updated_at) ' +
  'VALUES (?,?,?,?,?,?) ON CONFLICT(user_id, content_id, language) DO UPDATE SET ' +
  'page = excluded.page, page_count = excluded.page_count, updated_at = excluded.updated_at';

export function placeToRow(userId: number, place: ReadingPlace): SqlValue[] {
  return [userId, place.contentId, place.language, place.page, place.pageCount, place.updatedAt];
}

/** The place of a stored row, or undefined for a row that does not hold one. */
export function placeFromRow(row: SqlRow): ReadingPlace | undefined {
  const contentId = row['content_id'];
  const language = row['language'];
  const page = row['page'];
  const pageCount = row['page_count'];
  const updatedAt = row['updated_at'];
  if (
    typeof contentId !== 'number' ||
    typeof language !== 'string' ||
    typeof page !== 'number' ||
    typeof pageCount !== 'number' ||
    typeof updatedAt !== 'number'
  ) {
    return undefined;
  }
  return { contentId, language, page, pageCount, updatedAt };
}
