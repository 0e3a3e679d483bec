import {
  type FirebaseAuthState,
  InvalidMobile,
  OtpSent,
  OtpVerificationFailure,
  OtpVerificationSuccess,
} from '@blocs/firebase_auth_state';
import { LoginError, type LoginState, LoginSuccess } from '@blocs/login_state';
import { OtpData } from '@models/route_arguments';
import type { FirebaseUser } from '@ui/device/sign_in';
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
  if (state instanceof OtpVerificationSuccess) {
    return mode === 'changePhone'
      ? { kind: 'updatePhone', mobile: current.phoneNumber }
      : { kind: 'saveUser', user: state.user };
  }
  if (state instanceof OtpVerificationFailure) {
    return { kind: 'snackBar', text: state.msg ?? text('otp.invalid') };
  }
  if (state instanceof OtpSent) {
    return {
      kind: 'resent',
      otpData: new OtpData({
        phoneNumber: current.phoneNumber,
        verificationId: state.verificationId,
        isSignUp: current.isSignUp,
      }),
    };
  }
  if (state instanceof InvalidMobile) {
    // Whatever the service said, a refused resend reads the same to the user.
    return { kind: 'snackBar', text: text('otp.maxAttempts') };
  }
  return undefined;
}

export function reactToLoginOnOtp(
  state: LoginState,
  mode: OtpMode = 'signIn',
): OtpPageReaction | undefined {
  if (state instanceof LoginSuccess) {
    return mode === 'changePhone'
      ? { kind: 'phoneChanged' }
      : { kind: 'signedIn', needsProfile: state.needsProfile === true };
  }
  if (state instanceof LoginError) {
    return {
      kind: 'snackBar',
      text: mode === 'changePhone' ? text('app.somethingWrong') : text('otp.loginFailed'),
    };
  }
  return undefined;
}
