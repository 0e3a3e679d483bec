import {
  ProfileError,
  type ProfileState,
  ProfileSuccess,
  ProfileValidationError,
  ValidationCode,
} from '@blocs/profile_state';
import type { MessageId } from '@ui/i18n/catalogue';
import { shownText, text } from '@ui/i18n/texts';

/** What the create-profile and edit-profile pages do for a state of their own holder. */
export type ProfileFormReaction =
  { readonly kind: 'snackBar'; readonly text: string } | { readonly kind: 'saved' };

const VALIDATION_TEXT: Readonly<Record<number, MessageId>> = {
  [ValidationCode.firstName]: 'profile.invalidFirstName',
  [ValidationCode.lastName]: 'profile.invalidLastName',
  [ValidationCode.email]: 'profile.invalidEmail',
};

export function reactToProfileForm(state: ProfileState): ProfileFormReaction | undefined {
  if (state instanceof ProfileValidationError) {
    return {
      kind: 'snackBar',
      text: text(VALIDATION_TEXT[state.code] ?? 'profile.validationError'),
    };
  }
  if (state instanceof ProfileSuccess) return { kind: 'saved' };
  if (state instanceof ProfileError) return { kind: 'snackBar', text: shownText(state.message) };
  return undefined;
}
