import { assertNever } from '@utils/assert_never';
import { asJsonObject, isJsonObject, JsonFormatError, readBool, readInt, readText } from './json';

/**
 * One record the user's devices share, as sent to the backend and pulled back from it: a reading
 * place, an audio position or a bookmark, stamped with the device's clock. Per record the newest
 * stamp wins; a removed bookmark travels as `deleted`, so its removal beats an older edit.
 */
export type SyncChange = PlaceChange | AudioChange | BookmarkChange;

export interface PlaceChange {
  readonly kind: 'place';
  readonly contentId: number;
  readonly language: string;
  readonly page: number;
  readonly pageCount: number;
  readonly updatedAt: number;
}

export interface AudioChange {
  readonly kind: 'audio';
  readonly contentId: number;
  readonly positionMs: number;
  readonly updatedAt: number;
}

export interface BookmarkChange {
  readonly kind: 'bookmark';
  readonly contentId: number;
  readonly language: string;
  readonly page: number;
  readonly note: string;
  readonly deleted: boolean;
  readonly updatedAt: number;
}

/** What names the record a change is about: a later change of the same key replaces it. */
export function changeKey(change: SyncChange): string {
  switch (change.kind) {
    case 'place':
      return `place:${change.contentId}:${change.language}`;
    case 'audio':
      return `audio:${change.contentId}`;
    case 'bookmark':
      return `bookmark:${change.contentId}:${change.page}:${change.language}`;
    default:
      return assertNever(change);
  }
}

/** The change as the backend reads it. */
export function changeToJson(change: SyncChange): Record<string, unknown> {
  const stamp = { content_id: change.contentId, updated_at: change.updatedAt };
  switch (change.kind) {
    case 'place':
      return {
        type: 'place',
        ...stamp,
        language: change.language,
        page: change.page,
        page_count: change.pageCount,
      };
    case 'audio':
      return { type: 'audio', ...stamp, position_ms: change.positionMs };
    case 'bookmark':
      return {
        type: 'bookmark',
        ...stamp,
        language: change.language,
        page: change.page,
        note: change.note,
        deleted: change.deleted,
      };
    default:
      return assertNever(change);
  }
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonFormatError(`"${key}": missing`);
  return value;
}

/**
 * The change of a record the backend sent, or undefined for one this app does not keep (another
 * type, a removed place or audio position); fails with JsonFormatError on a record it cannot read.
 */
export function changeFromJson(value: unknown): SyncChange | undefined {
  const json = asJsonObject(value, 'change');
  const contentId = required(readInt(json, 'content_id'), 'content_id');
  const updatedAt = required(readInt(json, 'updated_at'), 'updated_at');
  const deleted = readBool(json, 'deleted') ?? false;
  const type = readText(json, 'type');
  if (type === 'bookmark') {
    return {
      kind: 'bookmark',
      contentId,
      language: required(readText(json, 'language'), 'language'),
      page: required(readInt(json, 'page'), 'page'),
      note: readText(json, 'note') ?? '',
      deleted,
      updatedAt,
    };
  }
  if (deleted) return undefined;
  if (type === 'place') {
    return {
      kind: 'place',
      contentId,
      language: required(readText(json, 'language'), 'language'),
      page: required(readInt(json, 'page'), 'page'),
      pageCount: required(readInt(json, 'page_count'), 'page_count'),
      updatedAt,
    };
  }
  if (type === 'audio') {
    return {
      kind: 'audio',
      contentId,
      positionMs: required(readInt(json, 'position_ms'), 'position_ms'),
      updatedAt,
    };
  }
  return undefined;
}

// One record this app cannot read must not stop it from taking the others.
function readableChange(item: unknown): SyncChange[] {
  try {
    const change = changeFromJson(item);
    return change === undefined ? [] : [change];
  } catch (error) {
    if (error instanceof JsonFormatError) return [];
    throw error;
  }
}

/** One read of the changes after a cursor. */
export interface SyncPage {
  readonly changes: readonly SyncChange[];
  /** Where the next read starts. */
  readonly cursor: number;
  /** Whether the backend has more changes after this read. */
  readonly more: boolean;
}

/** The backend's answer to a read of changes; fails with JsonFormatError on another shape. */
export function syncPageFromJson(value: unknown): SyncPage {
  const json = asJsonObject(value, 'changes');
  const list = json['changes'];
  if (!Array.isArray(list)) throw new JsonFormatError('"changes": expected a list');
  return {
    changes: list.flatMap(readableChange),
    cursor: required(readInt(json, 'cursor'), 'cursor'),
    more: readBool(json, 'more') ?? false,
  };
}

/** The backend's word on each change sent, in order ("applied", "older", ...). */
export function pushResultsFromJson(value: unknown): readonly string[] {
  const results = isJsonObject(value) ? value['results'] : undefined;
  if (!Array.isArray(results) || !results.every((r): r is string => typeof r === 'string')) {
    throw new JsonFormatError('"results": expected a list of texts');
  }
  return results;
}
