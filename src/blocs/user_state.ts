import { StateBase } from '@utils/cubit';

/** The start-up sign-in check; two states are equal when of the same kind. */
export abstract class UserState extends StateBase {}

export class UserInitial extends UserState {}

export class LoggedInStatusCheckInProgress extends UserState {}

/** A usable sign-in exists; `needsProfile` when the backend profile has no display name yet. */
export class RegisteredUser extends UserState {
  constructor(readonly needsProfile: boolean) {
    super();
  }
}

export class LoginRequired extends UserState {}
