import { type JsonObject, readBool, readText } from './json';

/** The answer to the e-mail check of the change-of-number flow. */
export class VerifyEmailResponse {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
  ) {}

  static fromJson(json: JsonObject): VerifyEmailResponse {
    return new VerifyEmailResponse(readBool(json, 'success'), readText(json, 'message'));
  }
}
