/*
 * Feeds byte chunks to a new reader and compares the list returned by each push, so the tests pin
 * both the data of an event and the chunk that completes it.
 */
import { describe, expect, it } from 'vitest';
import { EventStreamReader } from './event_stream';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('EventStreamReader', () => {
  it.each<[string, readonly string[], readonly string[][]]>([
    ['one event in one chunk', ['data: {"a":1}\n\n'], [['{"a":1}']]],
    ['comments and keep-alives only', [': connected\n\n', ': keep-alive\n\n'], [[], []]],
    ['an event split across chunks', ['data: {"a"', ':1}\n', '\n'], [[], [], ['{"a":1}']]],
    ['two events in one chunk', ['data: 1\n\ndata: 2\n\n'], [['1', '2']]],
    ['several data lines of one event', ['data: a\ndata: b\n\n'], [['a\nb']]],
    ['other fields beside the data', ['id: 3\nevent: x\ndata: d\n\n'], [['d']]],
    ['lines ended by CR LF', ['data: d\r\n\r\n'], [['d']]],
    ['a CR LF split between chunks', ['data: d\r', '\n\r\n'], [[], ['d']]],
    ['no space after the colon', ['data:d\n\n'], [['d']]],
  ])('reads %s', (_case, chunks, expected) => {
    const reader = new EventStreamReader();
    expect(chunks.map((chunk) => reader.push(bytes(chunk)))).toStrictEqual(expected);
  });

  it('keeps a character split between chunks whole', () => {
    const reader = new EventStreamReader();
    const whole = bytes('data: ॐ\n\n');
    // "data: " takes six bytes and the character three, so a cut at 7 leaves one of its bytes in
    // the first chunk. The decoder holds that byte until the other two arrive.
    expect([reader.push(whole.slice(0, 7)), reader.push(whole.slice(7))]).toStrictEqual([
      [],
      ['ॐ'],
    ]);
  });
});
