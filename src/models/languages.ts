import { type JsonObject, orNull, readText } from './json';

/** One language version of an item's book. */
export class Languages {
  readonly name: string | undefined;
  /** The book file in this language: a web URL, or a local path once downloaded. */
  readonly langFile: string | undefined;

  constructor(fields: { name?: string | undefined; langFile?: string | undefined } = {}) {
    this.name = fields.name;
    this.langFile = fields.langFile;
  }

  static fromJson(json: JsonObject): Languages {
    return new Languages({ name: readText(json, 'name'), langFile: readText(json, 'lang_file') });
  }

  toJson(): Record<string, unknown> {
    return { name: orNull(this.name), lang_file: orNull(this.langFile) };
  }
}
