/*
 * Checks which part of a push message pushTexts takes the title and body from, and that unusable
 * texts are left out of the result.
 */
import { describe, expect, it } from 'vitest';
import { pushTexts } from './push_texts';

describe('pushTexts', () => {
  it.each([
    [
      'the Android form',
      { notification: { title: 'T', body: 'B' }, data: { content_id: 4 } },
      { title: 'T', body: 'B' },
    ],
    [
      'the iOS form',
      { aps: { alert: { title: 'T', body: 'B' } }, content_id: 4 },
      { title: 'T', body: 'B' },
    ],
    [
      'both forms: "notification" wins',
      { notification: { title: 'N', body: 'NB' }, aps: { alert: { title: 'A', body: 'AB' } } },
      { title: 'N', body: 'NB' },
    ],
    [
      'an empty "notification" does not fall back to "aps"',
      { notification: {}, aps: { alert: { title: 'A', body: 'AB' } } },
      {},
    ],
    ['an "aps" whose alert is a plain text', { aps: { alert: 'Hello' } }, {}],
    ['a title without a body', { aps: { alert: { title: 'T' } } }, { title: 'T' }],
    ['empty texts', { notification: { title: '', body: '' } }, {}],
    ['texts that are not strings', { notification: { title: 3, body: null } }, {}],
    ['neither form', { data: { content_id: 4 } }, {}],
  ])('reads %s', (_case, message, expected) => {
    // The strict comparison tells a missing key from one set to undefined: for a title without a
    // body, { title: 'T', body: undefined } would fail where { title: 'T' } passes.
    expect(pushTexts(message)).toStrictEqual(expected);
  });
});
