import type { PhoneEntry } from '@models/phone_entry';
import { StateBase } from '@utils/cubit';

/** The backend side of sign-in; two states are equal when of the same kind. */
export type LoginState =
  LoginInitial | LoginBusy | LoginPhoneCheckSuccess | LoginPhoneError | LoginSuccess | LoginError;

export class LoginInitial extends StateBase {
  readonly kind = 'LoginInitial';
}

export class LoginBusy extends StateBase {
  readonly kind = 'LoginBusy';
}

/**
 * The answer for the number that was checked: `mobile` is the full number sent to the backend and
 * `entry` the dial code and field text it came from, so that what follows acts on that number and
 * not on whatever the field holds by the time the answer arrives.
 */
export class LoginPhoneCheckSuccess extends StateBase {
  readonly kind = 'LoginPhoneCheckSuccess';
  constructor(
    readonly registered: boolean,
    readonly mobile: string,
    readonly entry: PhoneEntry,
  ) {
    super();
  }
}

export class LoginPhoneError extends StateBase {
  readonly kind = 'LoginPhoneError';
}

/** Sign-in data and profile are stored; `needsProfile` is absent after a change of number. */
export class LoginSuccess extends StateBase {
  readonly kind = 'LoginSuccess';
  constructor(readonly needsProfile?: boolean) {
    super();
  }
}

export class LoginError extends StateBase {
  readonly kind = 'LoginError';
}
