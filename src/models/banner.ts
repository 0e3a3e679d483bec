/*
 * Turns the home carousel's JSON into slides and back. A slide's item is parsed by Content, so one
 * malformed item fails the reading of the whole list. The slide's own fields read as undefined
 * when absent or null and are written back as null.
 */
import { Content } from './content';
import { asJsonObject, type JsonObject, orNull, readInt, readText } from './json';
import { readWrappedResults, writeWrappedResults } from './list_response';

export interface BannerFields {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly image?: string | undefined;
  readonly content?: Content | undefined;
}

/** One slide of the home carousel, optionally pointing at an item. */
export class Banner implements BannerFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly image: string | undefined;
  readonly content: Content | undefined;

  constructor(fields: BannerFields = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image;
    this.content = fields.content;
  }

  static fromJson(json: JsonObject): Banner {
    const content = json['content'];
    return new Banner({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      image: readText(json, 'image'),
      content:
        content === undefined || content === null
          ? undefined
          : Content.fromJson(asJsonObject(content, 'content')),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: orNull(this.id),
      name: orNull(this.name),
      image: orNull(this.image),
    };
    // Left out rather than written as null; fromJson reads both as undefined, so the round trip
    // holds.
    if (this.content !== undefined) json['content'] = this.content.toJson();
    return json;
  }
}

export class BannerResponse {
  constructor(readonly results?: readonly Banner[]) {}

  static fromJson(json: JsonObject): BannerResponse {
    // An empty object gives undefined results, while an empty "results" list stays an empty list,
    // and toJson keeps the two apart.
    return new BannerResponse(readWrappedResults(json, Banner.fromJson));
  }

  toJson(): Record<string, unknown> {
    return writeWrappedResults(this.results, (banner) => banner.toJson());
  }
}
