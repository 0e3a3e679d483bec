import { Content } from '@models/content';
import { JsonFormatError, type JsonObject } from '@models/json';
import type { SqlRow, SqlValue } from '@platform/sqlite/sql_database';

/** The columns of table Content, in table order, with their declared types. */
export const CONTENT_COLUMNS: readonly (readonly [name: string, type: string])[] = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['url', 'TEXT'],
  ['object_type', 'TEXT'],
  ['title', 'TEXT'],
  ['author', 'TEXT'],
  ['media', 'TEXT'],
  ['main_category', 'INTEGER'],
  ['category', 'TEXT'],
  ['thumbnail', 'TEXT'],
  ['descrption', 'TEXT'],
  ['is_bookmarked', 'INTEGER'],
  ['admin_viewcount', 'INTEGER'],
  ['meta_data', 'TEXT'],
  ['languages', 'TEXT'],
  ['is_local', 'INTEGER'],
];

export const CONTENT_COLUMN_NAMES: readonly string[] = CONTENT_COLUMNS.map(([name]) => name);

/** "CREATE TABLE Content(id INTEGER PRIMARY KEY,url TEXT,...)": name, one blank, type; bare commas. */
export const CREATE_CONTENT_TABLE = `CREATE TABLE Content(${CONTENT_COLUMNS.map(
  ([name, type]) => `${name} ${type}`,
).join(',')})`;

/** An item that cannot be written as a row (its favourite flag is not a boolean). */
export class ContentRowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentRowError';
  }
}

/**
 * The row of `content`: its JSON form with the lists as JSON text (absent: the text "null"), the
 * favourite flag as 1/0 and is_local always 1. Yields the values in column order; fails with
 * ContentRowError when "is_bookmarked" is missing or not a boolean.
 */
export function contentToRow(content: Content): SqlValue[] {
  const json = content.toJson();
  const bookmarked = json['is_bookmarked'];
  if (typeof bookmarked !== 'boolean') {
    throw new ContentRowError('"is_bookmarked" must be a boolean');
  }
  const row: Record<string, unknown> = {
    ...json,
    category: JSON.stringify(json['category'] ?? null),
    languages: JSON.stringify(json['languages'] ?? null),
    is_bookmarked: bookmarked ? 1 : 0,
    is_local: 1,
  };
  return CONTENT_COLUMN_NAMES.map((name) => toSqlValue(row[name], name));
}

/**
 * The item stored in `row`: lists decoded from their JSON text, the favourite flag true for 1, and
 * is_local true. Fails with a JsonFormatError for list text that is not JSON or for a value the
 * model's reader refuses.
 */
export function contentFromRow(row: SqlRow): Content {
  const json: Record<string, unknown> = { ...row };
  json['category'] = decodeList(row['category']);
  json['languages'] = decodeList(row['languages']);
  json['is_bookmarked'] = row['is_bookmarked'] === 1;
  json['is_local'] = true;
  return Content.fromJson(json as JsonObject);
}

function decodeList(value: SqlValue | undefined): unknown {
  if (typeof value !== 'string') throw new JsonFormatError('stored list: expected JSON text');
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new JsonFormatError('stored list: not JSON');
  }
}

function toSqlValue(value: unknown, name: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  throw new ContentRowError(`"${name}" cannot be stored`);
}
