import { type ProfileState, ValidationCode } from '@blocs/profile_state';
import { assertNever } from '@utils/assert_never';

/** What the create-profile and edit-profile pages do for a state of their own holder. */
export type ProfileFormReaction =
  { readonly kind: 'snackBar'; readonly text: string } | { readonly kind: 'saved' };

const VALIDATION_TEXT: Readonly<Record<number, string>> = {
  [ValidationCode.firstName]: 'Invalid First Name',
  [ValidationCode.lastName]: 'Invalid Last Name',
  [ValidationCode.email]: 'Invalid Email',
};

export function reactToProfileForm(state: ProfileState): ProfileFormReaction | undefined {
  switch (state.kind) {
    case 'ProfileValidationError':
      return { kind: 'snackBar', text: VALIDATION_TEXT[state.code] ?? 'Validation Error' };
    case 'ProfileSuccess':
      return { kind: 'saved' };
    case 'ProfileError':
      return { kind: 'snackBar', text: state.message };
    case 'ProfileInitial':
    case 'ProfileBusy':
    case 'ProfileLoadSuccess':
      return undefined;
    default:
      return assertNever(state);
  }
}
