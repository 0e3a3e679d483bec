import {
  EmailVerificationFailure,
  EmailVerificationInvalidEmail,
  type EmailVerificationState,
  EmailVerificationSuccess,
} from '@blocs/email_verification_state';
import { text } from '@ui/i18n/texts';

/** What the e-mail page does for a state of its holder. */
export type EmailPageReaction =
  | { readonly kind: 'snackBar'; readonly text: string }
  /** The alert that says the link was sent. */
  | { readonly kind: 'linkSent' };

export function reactToEmailVerification(
  state: EmailVerificationState,
): EmailPageReaction | undefined {
  if (state instanceof EmailVerificationInvalidEmail) {
    return { kind: 'snackBar', text: text('email.invalid') };
  }
  if (state instanceof EmailVerificationFailure) {
    return { kind: 'snackBar', text: state.message ?? text('email.failed') };
  }
  if (state instanceof EmailVerificationSuccess) return { kind: 'linkSent' };
  return undefined;
}
