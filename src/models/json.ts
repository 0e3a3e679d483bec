/** A decoded JSON object as read from outside: every value is unknown until a reader narrows it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON value of the wrong type, or a list that must be present and is not. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a JsonFormatError naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what}: expected an object`);
  return value;
}

function has(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

function wrongType(key: string, expected: string): JsonFormatError {
  return new JsonFormatError(`"${key}": expected ${expected}`);
}

/** Plain integer: absent or null give undefined; anything but a whole number fails. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

/** Plain text: absent or null give undefined. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

/** Plain boolean: absent or null give undefined. */
export function readBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/** Text whose missing key reads as empty text; a present null still reads as undefined. */
export function readTextOrEmpty(json: JsonObject, key: string): string | undefined {
  return has(json, key) ? readText(json, key) : '';
}

/** Boolean whose missing key reads as `absent`; a present null still reads as undefined. */
export function readBoolOr(json: JsonObject, key: string, absent: boolean): boolean | undefined {
  return has(json, key) ? readBool(json, key) : absent;
}

/** A list that must be present: a missing, null or non-list value fails. */
export function readRequiredList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: unknown, key: string) => T,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value.map((item) => readItem(item, key));
}

/** A nested list of records: read only when present and not null, else undefined (no list at all). */
export function readNestedList<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value.map((item) => fromJson(asJsonObject(item, key)));
}

export function intItem(item: unknown, key: string): number {
  if (typeof item !== 'number' || !Number.isInteger(item)) throw wrongType(key, 'integers');
  return item;
}

export function textItem(item: unknown, key: string): string {
  if (typeof item !== 'string') throw wrongType(key, 'texts');
  return item;
}

/** The written form of an absent field: JSON null, as the server sends it. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
