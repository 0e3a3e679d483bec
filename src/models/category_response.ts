/*
 * Reads and writes one page of categories, leaving the page fields to the shared paging helpers
 * and supplying the conversion of a category.
 */
import { Category } from './category';
import type { JsonObject } from './json';
import { PagedResponse, readPaged, writePaged } from './paged_response';

export class CategoryResponse extends PagedResponse<Category> {
  static fromJson(json: JsonObject): CategoryResponse {
    return new CategoryResponse(readPaged(json, Category.fromJson));
  }

  toJson(): Record<string, unknown> {
    return writePaged(this, (category) => category.toJson());
  }
}
