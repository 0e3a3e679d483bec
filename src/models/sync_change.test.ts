/*
 * Checks how a SyncChange travels as JSON and what cleanNote keeps of a note. The shared `changes`
 * list feeds the round-trip and key tests and, through nth, the page test. A single record is
 * read, left out as undefined, or refused with JsonFormatError. Inside a page a refused record is
 * merely left out, while a page without a list or a cursor is refused whole.
 */
import { describe, expect, it } from 'vitest';
import { cleanNote, MAX_NOTE_LENGTH } from './bookmark';
import {
  changeFromJson,
  changeKey,
  changeToJson,
  pushResultsFromJson,
  type SyncChange,
  syncPageFromJson,
} from './sync_change';
import { JsonFormatError } from './json';

/**
 * Order matters: nth(0) must stay the place and nth(1) the audio position. The two bookmarks
 * differ in page, so their keys differ only by 7 and 8.
 */
const changes: readonly SyncChange[] = [
  { kind: 'place', contentId: 3, language: 'हिन्दी', page: 12, pageCount: 40, updatedAt: 9 },
  { kind: 'audio', contentId: 3, positionMs: 61_000, updatedAt: 10 },
  {
    kind: 'bookmark',
    contentId: 3,
    language: 'English',
    page: 7,
    note: 'line\nbreak',
    deleted: false,
    updatedAt: 11,
  },
  {
    kind: 'bookmark',
    contentId: 3,
    language: 'English',
    page: 8,
    note: '',
    deleted: true,
    updatedAt: 12,
  },
];

function nth(index: number): SyncChange {
  // Indexing may give undefined, so a wrong index stops the test with a clear message.
  const change = changes[index];
  if (change === undefined) throw new Error(`no change ${index}`);
  return change;
}

describe('a change on the wire', () => {
  it.each(changes)('reads back as sent: $kind', (change) => {
    expect(changeFromJson(JSON.parse(JSON.stringify(changeToJson(change))))).toStrictEqual(change);
  });

  it('names one record per item and language (and page for a bookmark)', () => {
    expect(new Set(changes.map(changeKey)).size).toBe(changes.length);
    // The stamp is not part of the key, so a later change of the same place replaces the earlier
    // one.
    expect(changeKey({ ...nth(0), updatedAt: 99 } as SyncChange)).toBe(changeKey(nth(0)));
  });

  // The removed place has no language or page, yet is left out rather than refused, because
  // `deleted` is looked at before those keys are required.
  it.each([
    ['a removed place', { type: 'place', content_id: 3, updated_at: 5, deleted: true }],
    ['an unknown type', { type: 'favourite', content_id: 3, updated_at: 5 }],
  ])('leaves out %s', (_case, json) => {
    expect(changeFromJson(json)).toBeUndefined();
  });

  it.each([
    ['no stamp', { type: 'place', content_id: 3, language: 'English', page: 1, page_count: 2 }],
    [
      'a page as text',
      { type: 'bookmark', content_id: 3, updated_at: 1, language: 'E', page: '1' },
    ],
    ['no object', 'place'],
  ])('refuses %s', (_case, json) => {
    expect(() => changeFromJson(json)).toThrow(JsonFormatError);
  });

  it('reads a page of changes, leaving out the records it cannot read', () => {
    const page = syncPageFromJson({
      changes: [changeToJson(nth(1)), { type: 'audio', content_id: 'x' }],
      cursor: 17,
      more: false,
    });
    // The audio record with content_id 'x' is dropped and the readable one stays.
    expect(page).toStrictEqual({ changes: [changes[1]], cursor: 17, more: false });
    expect(() => syncPageFromJson({ changes: 'none', cursor: 1 })).toThrow(JsonFormatError);
    expect(() => syncPageFromJson({ changes: [] })).toThrow(JsonFormatError);
  });

  it('reads the word on each change sent', () => {
    expect(pushResultsFromJson({ results: ['applied', 'older'] })).toStrictEqual([
      'applied',
      'older',
    ]);
    expect(() => pushResultsFromJson({ results: [1] })).toThrow(JsonFormatError);
  });
});

describe('cleanNote', () => {
  it.each([
    ['keeps plain text', 'Read again', 'Read again'],
    ['keeps line breaks in one form', 'one\r\ntwo\rthree', 'one\ntwo\nthree'],
    ['trims the ends', '  \n note \n ', 'note'],
    ['drops control and direction characters', 'a\u0000b\u202ec\u0007', 'abc'],
    ['keeps Devanagari and Tamil', 'ॐ नमः தமிழ்', 'ॐ नमः தமிழ்'],
  ])('%s', (_case, input, kept) => {
    expect(cleanNote(input)).toBe(kept);
  });

  it('cuts a long note to the limit in characters, not UTF-16 units', () => {
    // Each of these emoji is one character but two UTF-16 units, so a cut by string length would
    // keep only half as many.
    const emoji = '🙏'.repeat(MAX_NOTE_LENGTH + 10);
    expect([...cleanNote(emoji)]).toHaveLength(MAX_NOTE_LENGTH);
    expect(cleanNote(emoji)).toBe('🙏'.repeat(MAX_NOTE_LENGTH));
  });
});
