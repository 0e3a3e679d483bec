/**
 * Firebase Authentication's errors in words a user can act on. The web SDK's own messages read
 * "Firebase: Error (auth/invalid-phone-number)."; the sentences below say the same the way a phone's
 * own sign-in would.
 */
const SENTENCES: Readonly<Record<string, string>> = {
  'auth/invalid-phone-number': 'This mobile number is not valid. Check it and try again.',
  'auth/missing-phone-number': 'Enter your mobile number to continue.',
  'auth/too-many-requests': 'Too many attempts from this device. Please try again later.',
  'auth/quota-exceeded': 'We cannot send more codes right now. Please try again later.',
  'auth/invalid-verification-code': 'The code is not correct. Check it and try again.',
  'auth/missing-verification-code': 'Enter the code we sent you.',
  'auth/code-expired': 'This code has expired. Ask for a new one.',
  'auth/session-expired': 'This code has expired. Ask for a new one.',
  'auth/invalid-verification-id': 'This sign-in has expired. Ask for a new code.',
  'auth/network-request-failed': 'No connection. Check your internet and try again.',
  'auth/captcha-check-failed': 'The security check failed. Please try again.',
  'auth/invalid-app-credential': 'The security check failed. Please try again.',
  'auth/user-disabled': 'This account has been disabled.',
  // An e-mail sign-in link already used, or one Firebase no longer accepts.
  'auth/invalid-action-code': 'This sign-in link is no longer valid. Please ask for a new one.',
  'auth/expired-action-code': 'This sign-in link is no longer valid. Please ask for a new one.',
};

const CODE_IN_MESSAGE = /\((auth\/[a-z0-9-]+)\)/;

/** The error's "auth/…" code, from its `code` or, failing that, from its message. */
export function authErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code: unknown = Reflect.get(error, 'code');
  if (typeof code === 'string' && code.startsWith('auth/')) return code;
  const message: unknown = Reflect.get(error, 'message');
  return typeof message === 'string' ? CODE_IN_MESSAGE.exec(message)?.[1] : undefined;
}

/** The sentence for a known code; the error's own message for any other. */
export function authErrorMessage(error: unknown): string {
  const code = authErrorCode(error);
  const sentence = code === undefined ? undefined : SENTENCES[code];
  if (sentence !== undefined) return sentence;
  return error instanceof Error ? error.message : String(error);
}
