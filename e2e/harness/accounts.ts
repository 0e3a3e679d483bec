import { PROJECT_ID } from '../../scripts/stack/emulator';
import { verificationCodes } from '../../scripts/stack/inbox';

export interface SignedIn {
  readonly uid: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

const API_KEY = 'demo-api-key';

async function identityCall(
  emulatorUrl: string,
  method: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/${method}?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/** Asks the emulator to "send" an SMS code to `phone`; yields the session the code belongs to. */
export async function requestSmsCode(emulatorUrl: string, phone: string): Promise<string> {
  const sent = await identityCall(emulatorUrl, 'accounts:sendVerificationCode', {
    phoneNumber: phone,
    recaptchaToken: 'emulator',
  });
  return String(sent['sessionInfo']);
}

/**
 * Signs in (creating the account if new) with `phone` through the emulator, as the app's SDK
 * does. The emulator forgets a code once it is used.
 */
export async function signInWithPhone(emulatorUrl: string, phone: string): Promise<SignedIn> {
  const sessionInfo = await requestSmsCode(emulatorUrl, phone);
  const code = (await verificationCodes(emulatorUrl)).find((c) => c.sessionInfo === sessionInfo);
  if (code === undefined) throw new Error(`No code for ${phone}`);
  const signedIn = await identityCall(emulatorUrl, 'accounts:signInWithPhoneNumber', {
    sessionInfo,
    code: code.code,
  });
  return {
    uid: String(signedIn['localId']),
    idToken: String(signedIn['idToken']),
    refreshToken: String(signedIn['refreshToken']),
  };
}

/** Deletes the signed-in account from the emulator (its tokens stay well-formed but refer to nobody). */
export async function deleteAccount(emulatorUrl: string, idToken: string): Promise<void> {
  await identityCall(emulatorUrl, 'accounts:delete', { idToken });
}

/** Gives the signed-in account an e-mail address, as the app does once the profile holds one. */
export async function setAccountEmail(
  emulatorUrl: string,
  idToken: string,
  email: string,
): Promise<void> {
  await identityCall(emulatorUrl, 'accounts:update', { idToken, email, returnSecureToken: true });
}

/** Removes every account of the emulator's project. */
export async function clearAccounts(emulatorUrl: string): Promise<void> {
  await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * An unsigned token shaped like the emulator's, with chosen claims; used to test expiry and the
 * refusal of unsigned tokens outside emulator mode.
 */
export function unsignedToken(uid: string, claims: Record<string, unknown> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const payload = {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    sub: uid,
    user_id: uid,
    auth_time: now - 60,
    iat: now - 60,
    exp: now + 3600,
    firebase: { identities: {}, sign_in_provider: 'phone' },
    ...claims,
  };
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(payload)}.`;
}
