import type { EmailVerificationState } from '@blocs/email_verification_state';
import { assertNever } from '@utils/assert_never';
import { text } from '@ui/i18n/texts';

/** What the e-mail page does for a state of its holder. */
export type EmailPageReaction =
  | { readonly kind: 'snackBar'; readonly text: string }
  /** The alert that says the link was sent. */
  | { readonly kind: 'linkSent' };

export function reactToEmailVerification(
  state: EmailVerificationState,
): EmailPageReaction | undefined {
  switch (state.kind) {
    case 'EmailVerificationInvalidEmail':
      return { kind: 'snackBar', text: text('email.invalid') };
    case 'EmailVerificationFailure':
      return { kind: 'snackBar', text: state.message ?? text('email.failed') };
    case 'EmailVerificationSuccess':
      return { kind: 'linkSent' };
    case 'EmailVerificationInitial':
    case 'EmailVerificationInProgress':
      return undefined;
    default:
      return assertNever(state);
  }
}
