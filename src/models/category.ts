/*
 * Reads and writes a tree of catalogue categories in the server's snake_case form. Reading and
 * writing both recurse into the sub-categories, so one call covers the whole tree and a malformed
 * node at any depth fails the entire read. Absent or null scalar fields become undefined and are
 * written back as null.
 */
import {
  type JsonObject,
  orNull,
  readBool,
  readInt,
  readNestedList,
  readRequiredList,
  readText,
  textItem,
} from './json';

export interface CategoryFields {
  readonly id?: number | undefined;
  readonly url?: string | undefined;
  readonly objectType?: string | undefined;
  readonly categoryType?: string | undefined;
  readonly name?: string | undefined;
  readonly parent?: number | undefined;
  readonly images?: readonly string[];
  readonly subCategories?: readonly Category[] | undefined;
  readonly hasChildren?: boolean | undefined;
  readonly hasContents?: boolean | undefined;
}

/** A catalogue category, possibly with sub-categories of its own. */
export class Category {
  readonly id: number | undefined;
  readonly url: string | undefined;
  readonly objectType: string | undefined;
  readonly categoryType: string | undefined;
  readonly name: string | undefined;
  readonly parent: number | undefined;
  readonly images: readonly string[];
  /**
   * Undefined when the key was absent or null; an empty list means one was sent. toJson writes the
   * key for an empty list but not for undefined.
   */
  readonly subCategories: readonly Category[] | undefined;
  readonly hasChildren: boolean | undefined;
  readonly hasContents: boolean | undefined;

  constructor(fields: CategoryFields = {}) {
    this.id = fields.id;
    this.url = fields.url;
    this.objectType = fields.objectType;
    this.categoryType = fields.categoryType;
    this.name = fields.name;
    this.parent = fields.parent;
    // The fallback serves categories built in code; fromJson has already thrown when the list is
    // missing.
    this.images = fields.images ?? [];
    this.subCategories = fields.subCategories;
    this.hasChildren = fields.hasChildren;
    this.hasContents = fields.hasContents;
  }

  /** Reads a category and its sub-categories; fails on a wrong type or a missing "images" list. */
  static fromJson(json: JsonObject): Category {
    return new Category({
      id: readInt(json, 'id'),
      url: readText(json, 'url'),
      objectType: readText(json, 'object_type'),
      categoryType: readText(json, 'category_type'),
      name: readText(json, 'name'),
      parent: readInt(json, 'parent'),
      images: readRequiredList(json, 'images', textItem),
      subCategories: readNestedList(json, 'sub_categories', Category.fromJson),
      hasChildren: readBool(json, 'has_children'),
      hasContents: readBool(json, 'has_contents'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: orNull(this.id),
      url: orNull(this.url),
      object_type: orNull(this.objectType),
      category_type: orNull(this.categoryType),
      name: orNull(this.name),
      parent: orNull(this.parent),
      images: [...this.images],
    };
    if (this.subCategories !== undefined) {
      json['sub_categories'] = this.subCategories.map((c) => c.toJson());
    }
    // Set after the optional list so that "sub_categories", when written, comes before these two
    // keys.
    json['has_children'] = orNull(this.hasChildren);
    json['has_contents'] = orNull(this.hasContents);
    return json;
  }
}
