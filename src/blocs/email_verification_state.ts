import { StateBase } from '@utils/cubit';

/** The e-mail check of the change-of-number flow; two states are equal when of the same kind. */
export abstract class EmailVerificationState extends StateBase {}

export class EmailVerificationInitial extends EmailVerificationState {}

export class EmailVerificationInProgress extends EmailVerificationState {}

export class EmailVerificationInvalidEmail extends EmailVerificationState {}

/** The backend refused the address (its `message`), or a step failed (no message). */
export class EmailVerificationFailure extends EmailVerificationState {
  constructor(readonly message?: string) {
    super();
  }
}

/** The sign-in link was sent and the address stored for the link sign-in. */
export class EmailVerificationSuccess extends EmailVerificationState {}
