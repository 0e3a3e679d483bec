import type { User } from 'firebase/auth';
import type { FirebaseAuthService } from '../resources/firebase_auth_service';

const PROJECT = 'demo-qelvora';

/** The last SMS code the emulator "sent" to `phone`. */
export async function smsCode(emulatorUrl: string, phone: string): Promise<string> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT}/verificationCodes`);
  const body = (await response.json()) as {
    verificationCodes?: { phoneNumber: string; code: string }[];
  };
  const code = body.verificationCodes?.filter((c) => c.phoneNumber === phone).at(-1)?.code;
  if (code === undefined) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/**
 * A phone number no test has used: test files run side by side against one emulator and one
 * backend, so each test makes its own accounts instead of clearing everyone's.
 */
export function uniquePhone(): string {
  const digits = Array.from(crypto.getRandomValues(new Uint8Array(7)), (b) => b % 10).join('');
  return `+1555${digits}`;
}

/** An e-mail address no test has used. */
export function uniqueEmail(): string {
  return `user.${crypto.randomUUID()}@example.test`;
}

export type VerifyOutcome =
  | { readonly kind: 'codeSent'; readonly verificationId: string }
  | {
      readonly kind: 'completed';
      readonly user: User | undefined;
      readonly msg?: string | undefined;
    };

/** Starts a verification and yields its first outcome. */
export function requestCode(
  service: FirebaseAuthService,
  mobile: string,
  isChangePhone = false,
): Promise<VerifyOutcome> {
  return new Promise((resolve) => {
    service.verifyPhone({
      mobile,
      isChangePhone,
      codeSent: (verificationId) => resolve({ kind: 'codeSent', verificationId }),
      verificationCompleted: (user, named) => resolve({ kind: 'completed', user, msg: named?.msg }),
    });
  });
}

/** Starts a verification that must send a code; yields the verification id. */
export async function verificationIdFor(
  service: FirebaseAuthService,
  mobile: string,
  isChangePhone = false,
): Promise<string> {
  const outcome = await requestCode(service, mobile, isChangePhone);
  if (outcome.kind !== 'codeSent') throw new Error(`no code sent: ${outcome.msg ?? ''}`);
  return outcome.verificationId;
}

/** The last e-mail sign-in link the emulator "sent" to `email`. */
export async function signInLink(emulatorUrl: string, email: string): Promise<string> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const body = (await response.json()) as {
    oobCodes?: { email: string; requestType: string; oobLink: string }[];
  };
  const link = body.oobCodes
    ?.filter((c) => c.email === email && c.requestType === 'EMAIL_SIGNIN')
    .at(-1)?.oobLink;
  if (link === undefined) throw new Error(`no sign-in link was sent to ${email}`);
  return link;
}
