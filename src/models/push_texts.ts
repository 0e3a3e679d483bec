import { isJsonObject } from './json';

/** The title and body a push message shows, each absent when it is missing or empty. */
export interface PushTexts {
  readonly title?: string;
  readonly body?: string;
}

function textField(record: unknown, key: string): string | undefined {
  const value = isJsonObject(record) ? record[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Title and body from "notification" when the message has that key (Android's form), else from
 * "aps" "alert" (iOS's form). A message that has "notification" never falls back to "aps".
 */
export function pushTexts(message: Readonly<Record<string, unknown>>): PushTexts {
  const source =
    'notification' in message
      ? message['notification']
      : isJsonObject(message['aps'])
        ? message['aps']['alert']
        : undefined;
  const title = textField(source, 'title');
  const body = textField(source, 'body');
  return { ...(title === undefined ? {} : { title }), ...(body === undefined ? {} : { body }) };
}
