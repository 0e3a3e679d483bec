import type { User } from 'firebase/auth';

/**
 * The end of a verification: the signed-in user; or no user with `msg` when verification failed;
 * or no user without `msg` when the sign-in produced no user.
 */
export type VerificationCompleted = (
  user: User | undefined,
  named?: { readonly msg?: string | undefined },
) => void;

/** The SMS code was sent; `verificationId` goes back into `verifyOtp`. */
export type CodeSent = (verificationId: string) => void;

/** What starts a phone verification; `isChangePhone` moves the signed-in account to `mobile`. */
export interface VerifyPhoneOptions {
  mobile: string;
  verificationCompleted: VerificationCompleted;
  codeSent: CodeSent;
  isChangePhone?: boolean | undefined;
}

/** What goes with a typed code; `isChangePhone` moves the signed-in account to its number. */
export interface VerifyOtpOptions {
  verificationCompleted: VerificationCompleted;
  isChangePhone?: boolean | undefined;
}

/** Nobody is signed in, so there is no user to act for. */
export class NotSignedInError extends Error {
  override readonly name = 'NotSignedInError';

  constructor() {
    super('no user is signed in');
  }
}

/** What the repository needs from authentication; FirebaseAuthService is the implementation. */
export interface AuthService {
  verifyPhone(options: VerifyPhoneOptions): void;
  verifyOtp(verificationId: string, code: string, options: VerifyOtpOptions): Promise<void>;
  getFirebaseToken(): Promise<string>;
  updateEmail(email: string): Promise<void>;
  logout(): Promise<void>;
}
