import type { FirebaseUser as User } from '@platform/firebase/auth';
import { StateBase } from '@utils/cubit';

/** Phone verification and code entry; two states are equal when of the same kind. */
export abstract class FirebaseAuthState extends StateBase {}

export class FirebaseAuthInitial extends FirebaseAuthState {}

export class PhoneVerificationInProgress extends FirebaseAuthState {}

/**
 * The number was verified without a typed code and the user is signed in; `mobile` is the number
 * that was verified, as passed to `verifyPhone`.
 */
export class PhoneVerificationSuccess extends FirebaseAuthState {
  constructor(
    readonly user: User,
    readonly mobile: string,
  ) {
    super();
  }
}

/** Starting the verification failed at once. */
export class PhoneVerificationFailure extends FirebaseAuthState {}

/** An empty number (no `msg`), or the service rejected the verification. */
export class InvalidMobile extends FirebaseAuthState {
  constructor(readonly msg?: string) {
    super();
  }
}

export class OtpSent extends FirebaseAuthState {
  constructor(
    readonly verificationId: string,
    readonly mobile: string,
  ) {
    super();
  }
}

export class OtpVerificationInProgress extends FirebaseAuthState {}

export class OtpVerificationSuccess extends FirebaseAuthState {
  constructor(readonly user: User) {
    super();
  }
}

/** An empty or rejected code, or a sign-in that produced no user. */
export class OtpVerificationFailure extends FirebaseAuthState {
  constructor(readonly msg?: string) {
    super();
  }
}
