// Plain fetch only, so browser tests can read the emulator's inbox too.
import { PROJECT_ID } from './project';

interface VerificationCode {
  readonly phoneNumber: string;
  readonly code: string;
  readonly sessionInfo: string;
}

export interface SignInLink {
  readonly email: string;
  readonly oobLink: string;
  readonly oobCode: string;
  readonly requestType: string;
}

async function emulatorList(
  emulatorUrl: string,
  path: string,
  key: string,
): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/${path}`);
  if (!response.ok) throw new Error(`Auth emulator answered ${response.status} for ${path}`);
  const body = (await response.json()) as Record<string, unknown>;
  const list = body[key];
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Every SMS code the emulator has "sent", oldest first. */
export async function verificationCodes(emulatorUrl: string): Promise<VerificationCode[]> {
  return (await emulatorList(emulatorUrl, 'verificationCodes', 'verificationCodes')).map((c) => ({
    phoneNumber: text(c['phoneNumber']),
    code: text(c['code']),
    sessionInfo: text(c['sessionInfo']),
  }));
}

/** The newest SMS code sent to `phone`; fails when none has been sent. */
export async function smsCodeFor(emulatorUrl: string, phone: string): Promise<string> {
  const codes = (await verificationCodes(emulatorUrl)).filter((c) => c.phoneNumber === phone);
  const newest = codes.at(-1);
  if (newest === undefined) throw new Error(`No SMS code was sent to ${phone}`);
  return newest.code;
}

/** The e-mail sign-in links the emulator has "sent" to `email`, newest first. */
export async function signInLinksFor(emulatorUrl: string, email: string): Promise<SignInLink[]> {
  return (await emulatorList(emulatorUrl, 'oobCodes', 'oobCodes'))
    .map((c) => ({
      email: text(c['email']),
      oobLink: text(c['oobLink']),
      oobCode: text(c['oobCode']),
      requestType: text(c['requestType']),
    }))
    .filter((l) => l.email.toLowerCase() === email.toLowerCase())
    .reverse();
}
