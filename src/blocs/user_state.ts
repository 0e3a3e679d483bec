import { StateBase } from '@utils/cubit';

/** The start-up sign-in check; two states are equal when of the same kind. */
export type UserState =
  UserInitial | LoggedInStatusCheckInProgress | RegisteredUser | LoginRequired;

export class UserInitial extends StateBase {
  readonly kind = 'UserInitial';
}

export class LoggedInStatusCheckInProgress extends StateBase {
  readonly kind = 'LoggedInStatusCheckInProgress';
}

/** A usable sign-in exists; `needsProfile` when the backend profile has no display name yet. */
export class RegisteredUser extends StateBase {
  readonly kind = 'RegisteredUser';
  constructor(readonly needsProfile: boolean) {
    super();
  }
}

export class LoginRequired extends StateBase {
  readonly kind = 'LoginRequired';
}
