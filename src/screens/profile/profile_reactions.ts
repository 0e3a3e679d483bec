import {
  ProfileError,
  type ProfileState,
  ProfileSuccess,
  ProfileValidationError,
  ValidationCode,
} from '@blocs/profile_state';

/** What the create-profile and edit-profile pages do for a state of their own holder. */
export type ProfileFormReaction =
  { readonly kind: 'snackBar'; readonly text: string } | { readonly kind: 'saved' };

const VALIDATION_TEXT: Readonly<Record<number, string>> = {
  [ValidationCode.firstName]: 'Invalid First Name',
  [ValidationCode.lastName]: 'Invalid Last Name',
  [ValidationCode.email]: 'Invalid Email',
};

export function reactToProfileForm(state: ProfileState): ProfileFormReaction | undefined {
  if (state instanceof ProfileValidationError) {
    return { kind: 'snackBar', text: VALIDATION_TEXT[state.code] ?? 'Validation Error' };
  }
  if (state instanceof ProfileSuccess) return { kind: 'saved' };
  if (state instanceof ProfileError) return { kind: 'snackBar', text: state.message };
  return undefined;
}
