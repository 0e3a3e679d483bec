/*
 * Pins how route arguments are read at run time: which values pass through untouched, which
 * missing ones get a default and which are refused with RouteArgumentError.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@models/category';
import { ContentDetailData, LoginData, OtpData } from '@models/route_arguments';
import {
  readCategory,
  readContentDetail,
  readContentId,
  readLoginData,
  readOtpData,
  readShowMail,
  RouteArgumentError,
} from './route_readers';

describe('route arguments', () => {
  it('reads no FAQ argument as showMail false', () => {
    expect(readShowMail(undefined)).toBe(false);
    expect(readShowMail(true)).toBe(true);
  });

  it('reads no login argument as empty login data', () => {
    const data = readLoginData(undefined);
    expect(data).toStrictEqual(new LoginData());
    expect(data).toMatchObject({ phoneNumber: undefined, countryCode: undefined, isSignUp: false });
    const given = new LoginData({ isSignUp: true });
    // toBe asks for the very same object, so a reader that copied the data would fail here.
    expect(readLoginData(given)).toBe(given);
  });

  // The near misses matter most: 1.5 is a number but not an integer, { id: 1 } has a category's
  // field but not its class, and OtpData shares field names with LoginData yet fails instanceof. A
  // missing argument has no default in readOtpData, unlike in readLoginData and readShowMail.
  it.each<readonly [string, (argument: unknown) => unknown, unknown]>([
    ['content id as text', readContentId, '5'],
    ['fractional content id', readContentId, 1.5],
    ['category as plain JSON', readCategory, { id: 1 }],
    ['missing code data', readOtpData, undefined],
    [
      'login data of another kind',
      readLoginData,
      new OtpData({ phoneNumber: '+1', verificationId: 'v', isSignUp: false }),
    ],
    ['showMail as text', readShowMail, 'true'],
    ['detail id as text', readContentDetail, '7'],
  ])('fails for a %s', (_, read, argument) => {
    // The read is wrapped in a function so that expect can catch what it throws.
    expect(() => read(argument)).toThrow(RouteArgumentError);
  });

  it('hands over arguments of the right type', () => {
    const category = new Category({ id: 1 });
    expect(readCategory(category)).toBe(category);
    expect(readContentId(12)).toBe(12);
  });

  it('reads a bare id as detail data with nothing loaded, and keeps full detail data', () => {
    expect(readContentDetail(12)).toStrictEqual(new ContentDetailData({ id: 12 }));
    const data = new ContentDetailData({ id: 3, selectedFile: '/download/a.pdf' });
    expect(readContentDetail(data)).toBe(data);
  });
});
