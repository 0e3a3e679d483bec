/*
 * Reads a page of questions and answers; an absent or null field becomes undefined, and one of the
 * wrong type throws a JsonFormatError.
 */
import { type JsonObject, readInt, readText } from './json';
import { PagedResponse, readPaged } from './paged_response';

export class Faq {
  constructor(
    readonly id?: number,
    readonly question?: string,
    readonly answer?: string,
  ) {}

  static fromJson(json: JsonObject): Faq {
    return new Faq(readInt(json, 'id'), readText(json, 'question'), readText(json, 'answer'));
  }
}

export class FaqResponse extends PagedResponse<Faq> {
  static fromJson(json: JsonObject): FaqResponse {
    return new FaqResponse(readPaged(json, Faq.fromJson));
  }
}
