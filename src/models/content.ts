import {
  type JsonObject,
  intItem,
  orNull,
  readBool,
  readBoolOr,
  readInt,
  readNestedList,
  readRequiredList,
  readText,
  readTextOrEmpty,
} from './json';
import { Languages } from './languages';

export interface ContentFields {
  readonly id?: number | undefined;
  readonly url?: string | undefined;
  readonly objectType?: string | undefined;
  readonly title?: string | undefined;
  readonly author?: string | undefined;
  readonly media?: string | undefined;
  readonly mainCategory?: number | undefined;
  readonly category?: readonly number[];
  readonly thumbnail?: string | undefined;
  readonly description?: string | undefined;
  readonly isBookmarked?: boolean | undefined;
  readonly adminViewcount?: number | undefined;
  readonly metaData?: string | undefined;
  readonly languages?: readonly Languages[] | undefined;
  readonly isLocal?: boolean | undefined;
}

/**
 * One catalogue item: an e-book in one or more languages with optional audio. Never edited: a
 * flipped `isLocal`/`isBookmarked` or a file URL swapped for its local path is a new item
 * (`copyWith`), so a list or state that holds the old one stays as it was shown.
 */
export class Content {
  readonly id: number | undefined;
  readonly url: string | undefined;
  readonly objectType: string | undefined;
  readonly title: string | undefined;
  readonly author: string | undefined;
  /** The item's audio: a web URL, a local path once downloaded, or empty without audio. */
  readonly media: string | undefined;
  readonly mainCategory: number | undefined;
  readonly category: readonly number[];
  readonly thumbnail: string | undefined;
  readonly description: string | undefined;
  readonly isBookmarked: boolean | undefined;
  readonly adminViewcount: number | undefined;
  readonly metaData: string | undefined;
  readonly languages: readonly Languages[] | undefined;
  readonly isLocal: boolean | undefined;

  constructor(fields: ContentFields = {}) {
    this.id = fields.id;
    this.url = fields.url;
    this.objectType = fields.objectType;
    this.title = fields.title;
    this.author = fields.author;
    this.media = fields.media;
    this.mainCategory = fields.mainCategory;
    this.category = fields.category ?? [];
    this.thumbnail = fields.thumbnail;
    this.description = fields.description;
    this.isBookmarked = fields.isBookmarked;
    this.adminViewcount = fields.adminViewcount;
    this.metaData = fields.metaData;
    this.languages = fields.languages;
    this.isLocal = 'isLocal' in fields ? fields.isLocal : false;
  }

  /** This item with `changes` applied. */
  copyWith(changes: ContentFields): Content {
    return new Content({
      id: this.id,
      url: this.url,
      objectType: this.objectType,
      title: this.title,
      author: this.author,
      media: this.media,
      mainCategory: this.mainCategory,
      category: this.category,
      thumbnail: this.thumbnail,
      description: this.description,
      isBookmarked: this.isBookmarked,
      adminViewcount: this.adminViewcount,
      metaData: this.metaData,
      languages: this.languages,
      isLocal: this.isLocal,
      ...changes,
    });
  }

  /** Reads the server's (or a stored) item; fails on a wrong type or a missing "category" list. */
  static fromJson(json: JsonObject): Content {
    return new Content({
      id: readInt(json, 'id'),
      url: readText(json, 'url'),
      objectType: readText(json, 'object_type'),
      title: readText(json, 'title'),
      author: readTextOrEmpty(json, 'author'),
      media: readText(json, 'media'),
      mainCategory: readInt(json, 'main_category'),
      category: readRequiredList(json, 'category', intItem),
      thumbnail: readText(json, 'thumbnail'),
      description: readText(json, 'descrption'),
      isBookmarked: readBool(json, 'is_bookmarked'),
      adminViewcount: readInt(json, 'admin_viewcount'),
      metaData: readText(json, 'meta_data'),
      languages: readNestedList(json, 'languages', Languages.fromJson),
      isLocal: readBoolOr(json, 'is_local', false),
    });
  }

  /** The written form, in the key order the local table and persisted state rely on. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: orNull(this.id),
      url: orNull(this.url),
      object_type: orNull(this.objectType),
      title: orNull(this.title),
      media: orNull(this.media),
      main_category: orNull(this.mainCategory),
      category: [...this.category],
      thumbnail: orNull(this.thumbnail),
      descrption: orNull(this.description),
      is_bookmarked: orNull(this.isBookmarked),
      admin_viewcount: orNull(this.adminViewcount),
      meta_data: orNull(this.metaData),
    };
    if (this.languages !== undefined) json['languages'] = this.languages.map((l) => l.toJson());
    json['is_local'] = orNull(this.isLocal);
    json['author'] = orNull(this.author);
    return json;
  }
}
