import { StateBase } from '@utils/cubit';

/** Signing in with an e-mail link; two states are equal when of the same kind. */
export abstract class EmailLinkState extends StateBase {}

export class EmailLinkInitial extends EmailLinkState {}

export class EmailLinkInProgress extends EmailLinkState {}

/** Signed in with the link: the account's number may now be changed. */
export class EmailLinkSignedIn extends EmailLinkState {}

export class EmailLinkFailure extends EmailLinkState {
  constructor(readonly message: string) {
    super();
  }
}
