import type { FirebaseUser as User } from '@platform/firebase/auth';
import { StateBase } from '@utils/cubit';

/** Phone verification and code entry; two states are equal when of the same kind. */
export type FirebaseAuthState =
  | FirebaseAuthInitial
  | PhoneVerificationInProgress
  | PhoneVerificationSuccess
  | PhoneVerificationFailure
  | InvalidMobile
  | OtpSent
  | OtpVerificationInProgress
  | OtpVerificationSuccess
  | OtpVerificationFailure;

export class FirebaseAuthInitial extends StateBase {
  readonly kind = 'FirebaseAuthInitial';
}

export class PhoneVerificationInProgress extends StateBase {
  readonly kind = 'PhoneVerificationInProgress';
}

/**
 * The number was verified without a typed code and the user is signed in; `mobile` is the number
 * that was verified, as passed to `verifyPhone`.
 */
export class PhoneVerificationSuccess extends StateBase {
  readonly kind = 'PhoneVerificationSuccess';
  constructor(
    readonly user: User,
    readonly mobile: string,
  ) {
    super();
  }
}

/** Starting the verification failed at once. */
export class PhoneVerificationFailure extends StateBase {
  readonly kind = 'PhoneVerificationFailure';
}

/** An empty number (no `msg`), or the service rejected the verification. */
export class InvalidMobile extends StateBase {
  readonly kind = 'InvalidMobile';
  constructor(readonly msg?: string) {
    super();
  }
}

export class OtpSent extends StateBase {
  readonly kind = 'OtpSent';
  constructor(
    readonly verificationId: string,
    readonly mobile: string,
  ) {
    super();
  }
}

export class OtpVerificationInProgress extends StateBase {
  readonly kind = 'OtpVerificationInProgress';
}

export class OtpVerificationSuccess extends StateBase {
  readonly kind = 'OtpVerificationSuccess';
  constructor(readonly user: User) {
    super();
  }
}

/** An empty or rejected code, or a sign-in that produced no user. */
export class OtpVerificationFailure extends StateBase {
  readonly kind = 'OtpVerificationFailure';
  constructor(readonly msg?: string) {
    super();
  }
}
