import { StateBase } from '@utils/cubit';

/** The e-mail check of the change-of-number flow; two states are equal when of the same kind. */
export type EmailVerificationState =
  | EmailVerificationInitial
  | EmailVerificationInProgress
  | EmailVerificationInvalidEmail
  | EmailVerificationFailure
  | EmailVerificationSuccess;

export class EmailVerificationInitial extends StateBase {
  readonly kind = 'EmailVerificationInitial';
}

export class EmailVerificationInProgress extends StateBase {
  readonly kind = 'EmailVerificationInProgress';
}

export class EmailVerificationInvalidEmail extends StateBase {
  readonly kind = 'EmailVerificationInvalidEmail';
}

/** The backend refused the address (its `message`), or a step failed (no message). */
export class EmailVerificationFailure extends StateBase {
  readonly kind = 'EmailVerificationFailure';
  constructor(readonly message?: string) {
    super();
  }
}

/** The sign-in link was sent and the address stored for the link sign-in. */
export class EmailVerificationSuccess extends StateBase {
  readonly kind = 'EmailVerificationSuccess';
}
