import type { Db } from '../db/database';

export type FieldValue = number | string | boolean;
export type Fields = Readonly<Record<string, FieldValue>>;

export interface StoredDocument {
  readonly fields: Fields;
  readonly updateTime: string;
}

function isFields(value: unknown): value is Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((v) => ['number', 'string', 'boolean'].includes(typeof v));
}

/** Stores (or replaces) one document of the stand-in document store. */
export function putDocument(db: Db, collection: string, id: string, fields: Fields): void {
  db.prepare(
    `INSERT INTO documents (collection, id, fields, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
  ).run(collection, id, JSON.stringify(fields), new Date().toISOString());
}

/** The stored document, or undefined when there is none (or its row is unreadable). */
export function getDocument(db: Db, collection: string, id: string): StoredDocument | undefined {
  const row = db
    .prepare('SELECT fields, update_time FROM documents WHERE collection = ? AND id = ?')
    .get(collection, id) as { fields: string; update_time: string } | undefined;
  if (row === undefined) return undefined;
  const fields: unknown = JSON.parse(row.fields);
  return isFields(fields) ? { fields, updateTime: row.update_time } : undefined;
}

/** Removes one document; reading it then gives the "missing" answer. */
export function deleteDocument(db: Db, collection: string, id: string): void {
  db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
}
