import { type JsonObject, readInt, readText } from './json';

/** The answer to adding or removing a favourite. */
export class SuccessResponse {
  constructor(
    /** The HTTP status, put into the body by the client. */
    readonly code?: number,
    /** The server's message. */
    readonly results?: string,
  ) {}

  get isSuccess(): boolean {
    return this.code === 200;
  }

  static fromJson(json: JsonObject): SuccessResponse {
    return new SuccessResponse(readInt(json, 'code'), readText(json, 'results'));
  }
}
