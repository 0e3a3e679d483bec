import type { Profile } from '@models/profile_response';
import { StateBase } from '@utils/cubit';

/** Profile load, update and validation; equal when of the same kind unless a state says otherwise. */
export type ProfileState =
  | ProfileInitial
  | ProfileBusy
  | ProfileLoadSuccess
  | ProfileError
  | ProfileValidationError
  | ProfileSuccess;

export class ProfileInitial extends StateBase {
  readonly kind = 'ProfileInitial';
}

/** An update is running. */
export class ProfileBusy extends StateBase {
  readonly kind = 'ProfileBusy';
}

/**
 * Compared by the profile it carries (by identity): a reload after an edit must reach the pages
 * showing the profile, which a same-kind comparison would drop.
 */
export class ProfileLoadSuccess extends StateBase {
  readonly kind = 'ProfileLoadSuccess';
  constructor(readonly profile: Profile) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

/** Loading or updating failed; `message` is shown to the user. */
export class ProfileError extends StateBase {
  readonly kind = 'ProfileError';
  constructor(readonly message: string) {
    super();
  }
}

/** The field a `ProfileValidationError` names. */
export const ValidationCode = { firstName: 1, lastName: 2, email: 3 } as const;

/** A field was rejected before sending: 1 first name, 2 last name, 3 e-mail. */
export class ProfileValidationError extends StateBase {
  readonly kind = 'ProfileValidationError';
  constructor(readonly code: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }
}

/** The update was accepted; `message` is always empty. */
export class ProfileSuccess extends StateBase {
  readonly kind = 'ProfileSuccess';
  constructor(readonly message: string = '') {
    super();
  }
}
