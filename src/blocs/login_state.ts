import type { PhoneEntry } from '@models/phone_entry';
import { StateBase } from '@utils/cubit';

/** The backend side of sign-in; two states are equal when of the same kind. */
export abstract class LoginState extends StateBase {}

export class LoginInitial extends LoginState {}

export class LoginBusy extends LoginState {}

/**
 * The answer for the number that was checked: `mobile` is the full number sent to the backend and
 * `entry` the dial code and field text it came from, so that what follows acts on that number and
 * not on whatever the field holds by the time the answer arrives.
 */
export class LoginPhoneCheckSuccess extends LoginState {
  constructor(
    readonly registered: boolean,
    readonly mobile: string,
    readonly entry: PhoneEntry,
  ) {
    super();
  }
}

export class LoginPhoneError extends LoginState {}

/** Sign-in data and profile are stored; `needsProfile` is absent after a change of number. */
export class LoginSuccess extends LoginState {
  constructor(readonly needsProfile?: boolean) {
    super();
  }
}

export class LoginError extends LoginState {}
