import { asJsonObject, JsonFormatError, type JsonObject } from './json';

/**
 * Reads "results" of a plain list wrapper: nothing from an empty object, else the list, which must
 * then be present. The server sends these lists bare; the client wraps them under "results".
 */
export function readWrappedResults<T>(
  json: JsonObject,
  fromJson: (item: JsonObject) => T,
): T[] | undefined {
  if (Object.keys(json).length === 0) return undefined;
  const results = json['results'];
  if (!Array.isArray(results)) throw new JsonFormatError('"results": expected a list');
  return results.map((item) => fromJson(asJsonObject(item, 'results')));
}

export function writeWrappedResults<T>(
  results: readonly T[] | undefined,
  toJson: (item: T) => Record<string, unknown>,
): Record<string, unknown> {
  return results === undefined ? {} : { results: results.map(toJson) };
}
