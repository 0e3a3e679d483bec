import type { FirebaseAuthState } from '@blocs/firebase_auth_state';
import type { LoginState } from '@blocs/login_state';
import { OtpData } from '@models/route_arguments';
import type { FirebaseUser } from '@ui/device/sign_in';
import { assertNever } from '@utils/assert_never';
import { text } from '@ui/i18n/texts';

/**
 * What the code is for: signing in, or moving the signed-in account to a new number (the code
 * then changes the Firebase account's number, and the backend is told next).
 */
export type OtpMode = 'signIn' | 'changePhone';

/** What the code page does for a state of one of its holders. */
export type OtpPageReaction =
  | { readonly kind: 'saveUser'; readonly user: FirebaseUser }
  /** The backend change of number, after Firebase accepted the code. */
  | { readonly kind: 'updatePhone'; readonly mobile: string }
  | { readonly kind: 'snackBar'; readonly text: string }
  /** Keep the new data, say "OTP Sent" and restart the countdown. */
  | { readonly kind: 'resent'; readonly otpData: OtpData }
  /** Stop the countdown, then create-profile or home. */
  | { readonly kind: 'signedIn'; readonly needsProfile: boolean }
  /** Stop the countdown, toast "Phone number changed", then home. */
  | { readonly kind: 'phoneChanged' };

export function reactToAuthOnOtp(
  state: FirebaseAuthState,
  current: OtpData,
  mode: OtpMode = 'signIn',
): OtpPageReaction | undefined {
  switch (state.kind) {
    case 'OtpVerificationSuccess':
      return mode === 'changePhone'
        ? { kind: 'updatePhone', mobile: current.phoneNumber }
        : { kind: 'saveUser', user: state.user };
    case 'OtpVerificationFailure':
      return { kind: 'snackBar', text: state.msg ?? text('otp.invalid') };
    case 'OtpSent':
      return {
        kind: 'resent',
        otpData: new OtpData({
          phoneNumber: current.phoneNumber,
          verificationId: state.verificationId,
          isSignUp: current.isSignUp,
        }),
      };
    case 'InvalidMobile':
      // Whatever the service said, a refused resend reads the same to the user.
      return { kind: 'snackBar', text: text('otp.maxAttempts') };
    case 'FirebaseAuthInitial':
    case 'PhoneVerificationInProgress':
    case 'PhoneVerificationSuccess':
    case 'PhoneVerificationFailure':
    case 'OtpVerificationInProgress':
      return undefined;
    default:
      return assertNever(state);
  }
}

export function reactToLoginOnOtp(
  state: LoginState,
  mode: OtpMode = 'signIn',
): OtpPageReaction | undefined {
  switch (state.kind) {
    case 'LoginSuccess':
      return mode === 'changePhone'
        ? { kind: 'phoneChanged' }
        : { kind: 'signedIn', needsProfile: state.needsProfile === true };
    case 'LoginError':
      return {
        kind: 'snackBar',
        text: mode === 'changePhone' ? text('app.somethingWrong') : text('otp.loginFailed'),
      };
    case 'LoginInitial':
    case 'LoginBusy':
    case 'LoginPhoneCheckSuccess':
    case 'LoginPhoneError':
      return undefined;
    default:
      return assertNever(state);
  }
}
