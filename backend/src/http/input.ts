import { badRequest } from './errors';

export type JsonObject = Readonly<Record<string, unknown>>;

/** The request body as an object; anything else (array, text, nothing) is a 400. */
export function bodyObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as JsonObject;
}

/** One query value as text: absent gives undefined, a repeated key is a 400. */
export function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be given once.`);
  return value;
}

const DECIMAL = /^[0-9]{1,9}$/;

/** A positive decimal id from a path or query value, or undefined when it is not one. */
export function parseId(raw: string | undefined): number | undefined {
  if (raw === undefined || !DECIMAL.test(raw)) return undefined;
  const id = Number(raw);
  return id > 0 ? id : undefined;
}

/** The value of `key` when it is a text, absent or null; another type is a 400 for that key. */
export function optionalText(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  return value;
}
