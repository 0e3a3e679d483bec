/*
 * Carries a list of Content to and from JSON: the list_response helpers handle the wrapping, and
 * Content reads and writes each item.
 */
import { Content } from './content';
import type { JsonObject } from './json';
import { readWrappedResults, writeWrappedResults } from './list_response';

/** The user's recently viewed items, newest first. */
export class RecentResponse {
  constructor(readonly results?: readonly Content[]) {}

  static fromJson(json: JsonObject): RecentResponse {
    return new RecentResponse(readWrappedResults(json, Content.fromJson));
  }

  toJson(): Record<string, unknown> {
    return writeWrappedResults(this.results, (content) => content.toJson());
  }
}
