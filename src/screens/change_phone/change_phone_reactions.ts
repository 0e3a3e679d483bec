import type { FirebaseAuthState } from '@blocs/firebase_auth_state';
import type { LoginState } from '@blocs/login_state';
import type { OtpData } from '@models/route_arguments';
import { codeSent } from '../login/login_reactions';
import { assertNever } from '@utils/assert_never';
import { text } from '@ui/i18n/texts';

/** What the change-of-number page does for a state of one of its holders. */
export type ChangePhonePageReaction =
  | { readonly kind: 'snackBar'; readonly text: string }
  /** Verify the new number for the signed-in account. */
  | { readonly kind: 'verifyPhone'; readonly mobile: string }
  /** The backend change of number. */
  | { readonly kind: 'updatePhone'; readonly mobile: string }
  /** Toast "Phone number changed", then home. */
  | { readonly kind: 'phoneChanged' }
  /** Clear the number field and open the code page. */
  | { readonly kind: 'codeSent'; readonly otpData: OtpData };

export const ALREADY_REGISTERED = 'This number is already registered, Please use another.';

/** Each state acts on the number it carries, the one checked or verified, not the field's text. */
export function reactToLoginOnChangePhone(state: LoginState): ChangePhonePageReaction | undefined {
  switch (state.kind) {
    case 'LoginPhoneCheckSuccess':
      // A number that belongs to an account is refused before any code is sent.
      return state.registered
        ? { kind: 'snackBar', text: text('phone.alreadyRegistered') }
        : { kind: 'verifyPhone', mobile: state.mobile };
    case 'LoginPhoneError':
      return { kind: 'snackBar', text: text('phone.tryAgain') };
    case 'LoginSuccess':
      return { kind: 'phoneChanged' };
    case 'LoginInitial':
    case 'LoginBusy':
    case 'LoginError':
      return undefined;
    default:
      return assertNever(state);
  }
}

export function reactToAuthOnChangePhone(
  state: FirebaseAuthState,
): ChangePhonePageReaction | undefined {
  switch (state.kind) {
    case 'InvalidMobile':
      // The service's own text is not shown on this page.
      return { kind: 'snackBar', text: text('login.invalidNumber') };
    case 'PhoneVerificationSuccess':
      // Verified without a typed code: the Firebase account already carries the number.
      return { kind: 'updatePhone', mobile: state.mobile };
    case 'OtpSent':
      return codeSent(state, false);
    case 'FirebaseAuthInitial':
    case 'PhoneVerificationInProgress':
    case 'PhoneVerificationFailure':
    case 'OtpVerificationInProgress':
    case 'OtpVerificationSuccess':
    case 'OtpVerificationFailure':
      return undefined;
    default:
      return assertNever(state);
  }
}
