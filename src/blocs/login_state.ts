import { StateBase } from '../utils/cubit';

/** The backend side of sign-in; two states are equal when of the same kind. */
export abstract class LoginState extends StateBase {}

export class LoginInitial extends LoginState {}

export class LoginBusy extends LoginState {}

export class LoginPhoneCheckSuccess extends LoginState {
  constructor(readonly registered: boolean) {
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
