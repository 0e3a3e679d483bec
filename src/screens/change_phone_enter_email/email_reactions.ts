import {
  EmailVerificationFailure,
  EmailVerificationInvalidEmail,
  type EmailVerificationState,
  EmailVerificationSuccess,
} from '@blocs/email_verification_state';

/** What the e-mail page does for a state of its holder. */
export type EmailPageReaction =
  | { readonly kind: 'snackBar'; readonly text: string }
  /** The alert that says the link was sent. */
  | { readonly kind: 'linkSent' };

export function reactToEmailVerification(
  state: EmailVerificationState,
): EmailPageReaction | undefined {
  if (state instanceof EmailVerificationInvalidEmail) {
    return { kind: 'snackBar', text: 'Please enter a valid email address.' };
  }
  if (state instanceof EmailVerificationFailure) {
    return { kind: 'snackBar', text: state.message ?? 'Failed to verify email!' };
  }
  if (state instanceof EmailVerificationSuccess) return { kind: 'linkSent' };
  return undefined;
}
