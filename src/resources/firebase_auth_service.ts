import {
  type Auth,
  type PhoneAuthCredential,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  updateEmail,
  updatePhoneNumber,
  type User,
} from 'firebase/auth';
import { firebaseAuth } from '@platform/firebase/auth';
import {
  startWebPhoneVerification,
  type StartPhoneVerification,
} from '@platform/firebase/phone_verification';
import { debugLog, errorText } from '@utils/debug_log';
import {
  type AuthService,
  type CodeSent,
  NotSignedInError,
  type VerificationCompleted,
  type VerifyOtpOptions,
  type VerifyPhoneOptions,
} from './auth_service';

export { type AuthService, type CodeSent, NotSignedInError, type VerificationCompleted };

const AUTO_RETRIEVAL_TIMEOUT_MS = 60_000;

export interface FirebaseAuthServiceOptions {
  readonly auth?: Auth;
  readonly startPhoneVerification?: StartPhoneVerification;
}

/**
 * The e-mail changes in flight, by Authentication instance (every repository has its own service).
 * A change of e-mail revokes the sessions before it and hands the user a fresh token; a token taken
 * meanwhile is refused by the backend, which would sign out a new user whose home page loads while
 * the e-mail from the create-profile page is still being saved.
 */
const emailChanges = new WeakMap<Auth, Promise<void>>();

/** Phone sign-in, ID tokens, e-mail change and sign-out on the default Authentication instance. */
export class FirebaseAuthService implements AuthService {
  private readonly auth: Auth;
  private readonly startPhoneVerification: StartPhoneVerification;

  constructor(options: FirebaseAuthServiceOptions = {}) {
    this.auth = options.auth ?? firebaseAuth();
    this.startPhoneVerification = options.startPhoneVerification ?? startWebPhoneVerification;
  }

  /** Starts verifying `mobile`; returns at once, outcomes arrive through the callbacks. */
  verifyPhone({
    mobile,
    verificationCompleted,
    codeSent,
    isChangePhone = false,
  }: VerifyPhoneOptions): void {
    this.startPhoneVerification(
      this.auth,
      { phoneNumber: mobile, autoRetrievalTimeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS },
      {
        verificationCompleted: (credential) =>
          this.autoVerified(credential, verificationCompleted, isChangePhone),
        verificationFailed: (message, code) => {
          verificationCompleted(undefined, { msg: message });
          debugLog(`phone verification failed (${code ?? 'no code'}): ${message}`);
        },
        codeSent: (verificationId) => codeSent(verificationId),
        codeAutoRetrievalTimeout: () => {},
      },
    );
  }

  /**
   * Signs in with (or, when changing the number, moves the current account to) the typed code.
   * Completes once `verificationCompleted` has been called; fails with the service's error (wrong or
   * expired code, number in use, NotSignedInError when changing without a user).
   */
  async verifyOtp(
    verificationId: string,
    code: string,
    { verificationCompleted, isChangePhone = false }: VerifyOtpOptions,
  ): Promise<void> {
    const credential = PhoneAuthProvider.credential(verificationId, code.trim());
    if (isChangePhone) {
      await this.moveToNumber(credential);
      verificationCompleted(this.currentUser());
      return;
    }
    await this.getToken(verificationCompleted, credential);
  }

  /** Signs in with `credential` and reports the user; fails when the sign-in fails. */
  async getToken(
    verificationCompleted: VerificationCompleted,
    credential: PhoneAuthCredential,
  ): Promise<void> {
    const result = await signInWithCredential(this.auth, credential);
    // The web SDK always carries a user; other platforms' SDKs may not.
    if (!result.user) {
      verificationCompleted(undefined);
      return;
    }
    const user = this.currentUser();
    await user?.getIdTokenResult(false);
    verificationCompleted(user);
  }

  /**
   * The current user's ID token, once a change of e-mail in flight has ended; fails with
   * NotSignedInError when nobody is signed in.
   */
  async getFirebaseToken(): Promise<string> {
    await emailChanges.get(this.auth);
    const user = await this.restoredUser();
    if (user === undefined) throw new NotSignedInError();
    return user.getIdToken(false);
  }

  /** Changes the current user's e-mail; with nobody signed in it does nothing and never throws. */
  async updateEmail(email: string): Promise<void> {
    // Known at once, so a token asked for in the same turn already waits for the change.
    const change = this.restoredUser().then(async (user) => {
      if (user === undefined) return false;
      // Every sign-in hands over the backend's address. When the account has it already, a change
      // would only cost two round trips that the first backend requests wait for.
      if (user.email !== null && user.email === email.toLowerCase()) return true;
      await updateEmail(user, email);
      return true;
    });
    const ended = change.then(
      () => undefined,
      () => undefined,
    );
    emailChanges.set(this.auth, ended);
    try {
      if (await change) debugLog('success');
    } finally {
      if (emailChanges.get(this.auth) === ended) emailChanges.delete(this.auth);
    }
  }

  /** Signs out; afterwards there is no current user. */
  logout(): Promise<void> {
    return signOut(this.auth);
  }

  // Reached only where the platform verifies a number by itself (native shells).
  private autoVerified(
    credential: PhoneAuthCredential,
    verificationCompleted: VerificationCompleted,
    isChangePhone: boolean,
  ): void {
    if (isChangePhone) {
      this.moveToNumber(credential).then(
        () => verificationCompleted(this.currentUser()),
        (error: unknown) => debugLog(`phone number update failed: ${errorText(error)}`),
      );
      return;
    }
    this.getToken(verificationCompleted, credential).catch((error: unknown) =>
      debugLog(`automatic sign-in failed: ${errorText(error)}`),
    );
  }

  private async moveToNumber(credential: PhoneAuthCredential): Promise<void> {
    const user = await this.restoredUser();
    if (user === undefined) throw new NotSignedInError();
    await updatePhoneNumber(user, credential);
  }

  private currentUser(): User | undefined {
    return this.auth.currentUser ?? undefined;
  }

  /** The current user once the sign-in kept from an earlier run has been restored (see start-up). */
  private async restoredUser(): Promise<User | undefined> {
    await this.auth.authStateReady();
    return this.currentUser();
  }
}
