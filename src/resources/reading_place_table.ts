import type { ReadingPlace } from '../models/reading_place';
import type { SqlRow, SqlValue } from '../platform/sqlite/sql_database';

export const CREATE_READING_PLACE_TABLE =
  'CREATE TABLE ReadingPlace(content_id INTEGER NOT NULL,language TEXT NOT NULL,' +
  'page INTEGER NOT NULL,page_count INTEGER NOT NULL,updated_at INTEGER NOT NULL,' +
  'PRIMARY KEY (content_id, language))';

export const UPSERT_READING_PLACE =
  'INSERT INTO ReadingPlace (content_id,language,page,page_count,updated_at) VALUES (?,?,?,?,?) ' +
  'ON CONFLICT(content_id, language) DO UPDATE SET page = excluded.page, ' +
  'page_count = excluded.page_count, updated_at = excluded.updated_at';

export function placeToRow(place: ReadingPlace): SqlValue[] {
  return [place.contentId, place.language, place.page, place.pageCount, place.updatedAt];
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
