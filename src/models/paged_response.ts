import { type JsonObject, orNull, readInt, readNestedList, readText } from './json';

/** The shape of every paged answer: total count, neighbour page addresses and one page of items. */
export interface PagedFields<T> {
  readonly count?: number | undefined;
  readonly next?: string | undefined;
  readonly previous?: string | undefined;
  readonly results?: readonly T[] | undefined;
}

export abstract class PagedResponse<T> {
  /** Total number of items on the server. */
  readonly count: number | undefined;
  /** Address of the next page; empty on the last page. */
  readonly next: string | undefined;
  readonly previous: string | undefined;
  readonly results: readonly T[] | undefined;

  constructor(fields: PagedFields<T>) {
    this.count = fields.count;
    this.next = fields.next;
    this.previous = fields.previous;
    this.results = fields.results;
  }
}

/** Reads the four paged keys, each item through `fromJson`; fails on a wrong type. */
export function readPaged<T>(json: JsonObject, fromJson: (item: JsonObject) => T): PagedFields<T> {
  return {
    count: readInt(json, 'count'),
    next: readText(json, 'next'),
    previous: readText(json, 'previous'),
    results: readNestedList(json, 'results', fromJson),
  };
}

export function writePaged<T>(
  response: PagedResponse<T>,
  toJson: (item: T) => Record<string, unknown>,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    count: orNull(response.count),
    next: orNull(response.next),
    previous: orNull(response.previous),
  };
  if (response.results !== undefined) json['results'] = response.results.map(toJson);
  return json;
}
