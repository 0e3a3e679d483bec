import type { User } from 'firebase/auth';
import { signInLinksFor, smsCodeFor } from '../../scripts/stack/inbox';
import type { FirebaseAuthService } from '@resources/firebase_auth_service';

/** The last SMS code the emulator "sent" to `phone`. */
export const smsCode = smsCodeFor;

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
  const link = (await signInLinksFor(emulatorUrl, email)).find(
    (l) => l.requestType === 'EMAIL_SIGNIN',
  );
  if (link === undefined) throw new Error(`no sign-in link was sent to ${email}`);
  return link.oobLink;
}
