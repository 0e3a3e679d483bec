import { type FirebaseAuthState, OtpSent } from '@blocs/firebase_auth_state';
import type { LoginState } from '@blocs/login_state';
import type { FirebaseUser } from '@ui/device/sign_in';
import { LoginData, OtpData } from '@models/route_arguments';
import { assertNever } from '@utils/assert_never';
import { text } from '@ui/i18n/texts';

/** What the login page does for a state of one of its holders. */
export type LoginPageReaction =
  /** Toast, close this page and open the login page in the other mode with the number kept. */
  | { readonly kind: 'switchFlow'; readonly toast: string; readonly loginData: LoginData }
  | { readonly kind: 'verifyPhone'; readonly mobile: string }
  | { readonly kind: 'snackBar'; readonly text: string }
  /** Clear the number field, then create-profile or home. */
  | { readonly kind: 'signedIn'; readonly needsProfile: boolean }
  | { readonly kind: 'saveUser'; readonly user: FirebaseUser }
  /** Clear the number field and open the code page. */
  | { readonly kind: 'codeSent'; readonly otpData: OtpData };

/**
 * The page's inputs at the time of the state. The number field is not among them: a state acts on
 * the number it carries, the one the user tapped "Next" for.
 */
export interface LoginPageFacts {
  readonly isSignUp: boolean;
}

/** The switch-flow toasts in English (the page shows them in the reader's language). */
export const REGISTERED_TOAST = 'Number is already registered, Please Login.';
export const NOT_REGISTERED_TOAST = 'Number not registered, Please register.';

export function reactToLogin(
  state: LoginState,
  page: LoginPageFacts,
): LoginPageReaction | undefined {
  switch (state.kind) {
    case 'LoginPhoneCheckSuccess': {
      // Everything below acts on the number that was checked: the field may have changed since.
      const checked = state.entry;
      // A registered number may only log in, an unregistered one may only sign up.
      if (page.isSignUp === state.registered) {
        return {
          kind: 'switchFlow',
          toast: state.registered ? text('login.registered') : text('login.notRegistered'),
          loginData: new LoginData({
            phoneNumber: checked.number,
            countryCode: checked.dialCode,
            isSignUp: !page.isSignUp,
          }),
        };
      }
      return { kind: 'verifyPhone', mobile: state.mobile };
    }
    case 'LoginPhoneError':
    case 'LoginError':
      return { kind: 'snackBar', text: text('login.failed') };
    case 'LoginSuccess':
      return { kind: 'signedIn', needsProfile: state.needsProfile === true };
    case 'LoginInitial':
    case 'LoginBusy':
      return undefined;
    default:
      return assertNever(state);
  }
}

export function reactToAuthOnLogin(
  state: FirebaseAuthState,
  page: LoginPageFacts,
): LoginPageReaction | undefined {
  switch (state.kind) {
    case 'InvalidMobile':
      return { kind: 'snackBar', text: state.msg ?? text('login.invalidNumber') };
    case 'PhoneVerificationSuccess':
      return { kind: 'saveUser', user: state.user };
    case 'OtpSent':
      return codeSent(state, page.isSignUp);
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

/** The code page's data for a sent code: the full number, the new verification id and the mode. */
export function codeSent(
  state: OtpSent,
  isSignUp: boolean,
): { readonly kind: 'codeSent'; readonly otpData: OtpData } {
  return {
    kind: 'codeSent',
    otpData: new OtpData({
      phoneNumber: state.mobile,
      verificationId: state.verificationId,
      isSignUp,
    }),
  };
}
