/*
 * Checks that phone numbers are picked out of an answer without losing text, and that the dialled
 * form keeps only the digits and a leading plus.
 */
import { describe, expect, it } from 'vitest';
import { splitAtPhoneNumbers, telHref } from './phone_numbers';

const phones = (text: string) =>
  splitAtPhoneNumbers(text).flatMap((part) => (part.kind === 'phone' ? [part.text] : []));

describe('splitAtPhoneNumbers', () => {
  // 60, 2024 and 24 fall short of the seven digits a number needs, and the words between them keep
  // them from joining. The long digit runs in the web and e-mail addresses would match, but lie
  // inside links.
  it.each([
    ['Call +91 80 4000 1234 today.', ['+91 80 4000 1234']],
    ['Toll free 1800-123-4567 or (022) 2345 6789', ['1800-123-4567', '(022) 2345 6789']],
    ['Wait 60 seconds; since 2024 we answer in 24 hours.', []],
    ['See https://qelvora.example/items/123456789 for more', []],
    ['Write to user9876543210@qelvora.org', []],
  ])('%j holds the numbers %j', (text, expected) => {
    expect(phones(text)).toStrictEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'a <b> +91 98765 43210 & https://x.org/1234567 c';
    expect(
      splitAtPhoneNumbers(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });
});

describe('telHref', () => {
  it.each([
    ['+91 80 4000 1234', 'tel:+918040001234'],
    ['(022) 2345-6789', 'tel:02223456789'],
  ])('%j dials %j', (written, href) => {
    expect(telHref(written)).toBe(href);
  });
});
