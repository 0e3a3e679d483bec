/*
 * Checks what a caught sign-in error turns into: a sentence to show and a code to branch on. Known
 * codes give a fixed sentence, unknown ones keep the SDK's message, and values without a code keep
 * their own text.
 */
import { FirebaseError } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { authErrorCode, authErrorMessage } from './auth_errors';

/**
 * The code goes into both the `code` property and the message, as in "Firebase: Error
 * (auth/user-disabled).", so these errors cannot show which of the two was read.
 */
const sdkError = (code: string) =>
  new FirebaseError(code, `Firebase: Error (${code}).`, { appName: '[DEFAULT]' });

describe('authErrorMessage', () => {
  it.each([
    ['auth/invalid-phone-number', 'This mobile number is not valid. Check it and try again.'],
    ['auth/too-many-requests', 'Too many attempts from this device. Please try again later.'],
    ['auth/quota-exceeded', 'We cannot send more codes right now. Please try again later.'],
    ['auth/invalid-verification-code', 'The code is not correct. Check it and try again.'],
    ['auth/code-expired', 'This code has expired. Ask for a new one.'],
    ['auth/session-expired', 'This code has expired. Ask for a new one.'],
    ['auth/network-request-failed', 'No connection. Check your internet and try again.'],
    ['auth/captcha-check-failed', 'The security check failed. Please try again.'],
    ['auth/user-disabled', 'This account has been disabled.'],
    ['auth/invalid-action-code', 'This sign-in link is no longer valid. Please ask for a new one.'],
    ['auth/expired-action-code', 'This sign-in link is no longer valid. Please ask for a new one.'],
  ])('says %s in plain words', (code, sentence) => {
    expect(authErrorMessage(sdkError(code))).toBe(sentence);
    // Some rows share a sentence, such as auth/code-expired and auth/session-expired, so only this
    // check tells them apart.
    expect(authErrorCode(sdkError(code))).toBe(code);
  });

  it('keeps the message of an unknown code and names the code', () => {
    const error = sdkError('auth/operation-not-allowed');
    expect(authErrorMessage(error)).toBe('Firebase: Error (auth/operation-not-allowed).');
    expect(authErrorCode(error)).toBe('auth/operation-not-allowed');
  });

  it('reads the code from the message when the error carries none', () => {
    // A plain Error has no `code` property, which leaves the bracketed text as the only source;
    // the code found there must still select the table's sentence.
    const error = new Error('Firebase: Error (auth/invalid-phone-number).');
    expect(authErrorCode(error)).toBe('auth/invalid-phone-number');
    expect(authErrorMessage(error)).toBe(
      'This mobile number is not valid. Check it and try again.',
    );
  });

  // A thrown value need not be an Error: a string is its own message, and undefined becomes the
  // text "undefined".
  it.each([
    ['an error without a code', new Error('recaptcha unavailable'), 'recaptcha unavailable'],
    ['a thrown text', 'offline', 'offline'],
    ['nothing', undefined, 'undefined'],
  ])('keeps %s as it is, without a code', (_case, error, message) => {
    expect(authErrorMessage(error)).toBe(message);
    expect(authErrorCode(error)).toBeUndefined();
  });
});
