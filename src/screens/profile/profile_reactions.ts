/*
 * Turns a profile holder's state into what a form page should do about it: show a text, treat the
 * profile as saved, or nothing. It only decides; the caller shows the snack bar or moves on.
 */
import { type ProfileState, ValidationCode } from '@blocs/profile_state';
import { assertNever } from '@utils/assert_never';
import type { MessageId } from '@ui/i18n/catalogue';
import { shownText, text } from '@ui/i18n/texts';

/** What the create-profile and edit-profile pages do for a state of their own holder. */
export type ProfileFormReaction =
  { readonly kind: 'snackBar'; readonly text: string } | { readonly kind: 'saved' };

/**
 * Keyed by plain number, so a code without an entry gives undefined and the lookup falls back to
 * the general validation text.
 */
const VALIDATION_TEXT: Readonly<Record<number, MessageId>> = {
  [ValidationCode.firstName]: 'profile.invalidFirstName',
  [ValidationCode.lastName]: 'profile.invalidLastName',
  [ValidationCode.email]: 'profile.invalidEmail',
};

export function reactToProfileForm(state: ProfileState): ProfileFormReaction | undefined {
  switch (state.kind) {
    case 'ProfileValidationError':
      return {
        kind: 'snackBar',
        text: text(VALIDATION_TEXT[state.code] ?? 'profile.validationError'),
      };
    case 'ProfileSuccess':
      return { kind: 'saved' };
    case 'ProfileError':
      return { kind: 'snackBar', text: shownText(state.message) };
    // These kinds are listed so that `state` narrows to never in the default branch; a kind added
    // later then fails to compile until it is handled here.
    case 'ProfileInitial':
    case 'ProfileBusy':
    case 'ProfileLoadSuccess':
      return undefined;
    default:
      return assertNever(state);
  }
}
