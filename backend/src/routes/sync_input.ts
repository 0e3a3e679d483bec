import type { SyncChange } from '../db/synced_records';
import type { JsonObject } from '../http/input';

export const MAX_NOTE = 500;
const MAX_LANGUAGE = 64;
const MAX_PAGE = 100_000;
// Long recordings are hours; a position beyond a day is no position of ours.
const MAX_POSITION_MS = 86_400_000;
// A device clock may be a little ahead; one far ahead would win every later change for good.
const FUTURE_SLACK_MS = 24 * 3_600_000;

// Control characters and the bidirectional controls that would reorder the text around it. A note
// may keep its line breaks and tabs.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;
// eslint-disable-next-line no-control-regex
const UNSAFE_NOTE = /[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

type Errors = Record<string, string[]>;

function wholeNumber(
  value: unknown,
  min: number,
  max: number,
  key: string,
  errors: Errors,
): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) {
    return value;
  }
  errors[key] = [`Must be a whole number from ${min} to ${max}.`];
  return 0;
}

function language(value: unknown, errors: Errors): string {
  if (
    typeof value === 'string' &&
    value.trim() !== '' &&
    value.length <= MAX_LANGUAGE &&
    !UNSAFE_NAME.test(value)
  ) {
    return value;
  }
  errors['language'] = [`Must be a text of 1 to ${MAX_LANGUAGE} characters.`];
  return '';
}

function note(value: unknown, errors: Errors): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' && [...value].length <= MAX_NOTE && !UNSAFE_NOTE.test(value)) {
    return value;
  }
  errors['note'] = [`Must be plain text of at most ${MAX_NOTE} characters.`];
  return '';
}

interface Stamp {
  readonly contentId: number;
  readonly updatedAt: number;
  readonly deleted: boolean;
}

function stampOf(body: JsonObject, now: number, errors: Errors): Stamp {
  const contentId = wholeNumber(body['content_id'], 1, 999_999_999, 'content_id', errors);
  const updatedAt = wholeNumber(body['updated_at'], 1, now + FUTURE_SLACK_MS, 'updated_at', errors);
  const deleted = body['deleted'];
  if (deleted !== undefined && typeof deleted !== 'boolean') {
    errors['deleted'] = ['Must be a boolean.'];
  }
  return { contentId, updatedAt, deleted: deleted === true };
}

function readPlace(body: JsonObject, stamp: Stamp, errors: Errors): Omit<SyncChange, keyof Stamp> {
  const lang = language(body['language'], errors);
  const key = { content_id: stamp.contentId, language: lang };
  if (stamp.deleted) return { type: 'place', key: lang, fields: key };
  const page = wholeNumber(body['page'], 1, MAX_PAGE, 'page', errors);
  const pageCount = wholeNumber(
    body['page_count'],
    Math.max(page, 1),
    MAX_PAGE,
    'page_count',
    errors,
  );
  return { type: 'place', key: lang, fields: { ...key, page, page_count: pageCount } };
}

function readAudio(body: JsonObject, stamp: Stamp, errors: Errors): Omit<SyncChange, keyof Stamp> {
  const key = { content_id: stamp.contentId };
  if (stamp.deleted) return { type: 'audio', key: '', fields: key };
  const position = wholeNumber(body['position_ms'], 0, MAX_POSITION_MS, 'position_ms', errors);
  return { type: 'audio', key: '', fields: { ...key, position_ms: position } };
}

function readBookmark(
  body: JsonObject,
  stamp: Stamp,
  errors: Errors,
): Omit<SyncChange, keyof Stamp> {
  const lang = language(body['language'], errors);
  const page = wholeNumber(body['page'], 1, MAX_PAGE, 'page', errors);
  const key = { content_id: stamp.contentId, language: lang, page };
  const recordKey = `${page}:${lang}`;
  if (stamp.deleted) return { type: 'bookmark', key: recordKey, fields: key };
  return { type: 'bookmark', key: recordKey, fields: { ...key, note: note(body['note'], errors) } };
}

/**
 * The change `value` describes, or the reasons it is refused (field → messages). `now` bounds the
 * device's stamp: a clock far ahead is refused rather than left to win over every later change.
 */
export function readChange(value: unknown, now: number): SyncChange | Errors {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { change: ['Must be a JSON object.'] };
  }
  const body = value as JsonObject;
  const errors: Errors = {};
  const stamp = stampOf(body, now, errors);
  const type = body['type'];
  let read: Omit<SyncChange, keyof Stamp>;
  if (type === 'place') read = readPlace(body, stamp, errors);
  else if (type === 'audio') read = readAudio(body, stamp, errors);
  else if (type === 'bookmark') read = readBookmark(body, stamp, errors);
  else return { type: ['Must be "place", "audio" or "bookmark".'] };
  if (Object.keys(errors).length > 0) return errors;
  return { ...read, ...stamp };
}

export function isChange(read: SyncChange | Errors): read is SyncChange {
  return typeof read['type'] === 'string';
}
