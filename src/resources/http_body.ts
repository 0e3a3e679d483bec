import { asJsonObject, JsonFormatError, type JsonObject } from '@models/json';

/** The charset named by a Content-Type header, if any. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, value] = part.split('=', 2);
    if (name?.trim().toLowerCase() === 'charset' && value !== undefined) {
      const charset = value.trim().replace(/^"(.*)"$/, '$1');
      if (charset !== '') return charset;
    }
  }
  return undefined;
}

function decoderFor(charset: string | undefined): TextDecoder {
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    // A label the platform does not know: read as UTF-8 rather than refuse the answer.
    return new TextDecoder('utf-8');
  }
}

/** The body as text in the answer's charset (UTF-8 when none is named). */
export async function bodyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  return decoderFor(charsetOf(response.headers.get('Content-Type'))).decode(bytes);
}

/** The body parsed as JSON; fails with a JsonFormatError when it is not JSON. */
export async function bodyJson(response: Response): Promise<unknown> {
  const text = await bodyText(response);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonFormatError('the answer is not valid JSON');
  }
}

/** The body as a JSON object; fails with a JsonFormatError for anything else. */
export async function objectBody(response: Response): Promise<JsonObject> {
  return asJsonObject(await bodyJson(response), 'answer');
}

/** A bare JSON array, read as the value of "results" of an object. */
export async function wrappedBody(response: Response): Promise<JsonObject> {
  return { results: await bodyJson(response) };
}

/** The body as a JSON object with the answer's status added under "code". */
export async function withCode(response: Response): Promise<JsonObject> {
  return { ...(await objectBody(response)), code: response.status };
}
