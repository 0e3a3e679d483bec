import { StateBase } from '@utils/cubit';

/** Signing in with an e-mail link; two states are equal when of the same kind. */
export type EmailLinkState =
  EmailLinkInitial | EmailLinkInProgress | EmailLinkSignedIn | EmailLinkFailure;

export class EmailLinkInitial extends StateBase {
  readonly kind = 'EmailLinkInitial';
}

export class EmailLinkInProgress extends StateBase {
  readonly kind = 'EmailLinkInProgress';
}

/** Signed in with the link: the account's number may now be changed. */
export class EmailLinkSignedIn extends StateBase {
  readonly kind = 'EmailLinkSignedIn';
}

export class EmailLinkFailure extends StateBase {
  readonly kind = 'EmailLinkFailure';
  constructor(readonly message: string) {
    super();
  }
}
