/*
 * Reads one page of catalogue items through the shared paging reader, with Content.fromJson as
 * item reader.
 */
import { Content } from './content';
import type { JsonObject } from './json';
import { PagedResponse, readPaged } from './paged_response';

export class ContentResponse extends PagedResponse<Content> {
  static fromJson(json: JsonObject): ContentResponse {
    return new ContentResponse(readPaged(json, Content.fromJson));
  }
}
