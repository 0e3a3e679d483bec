/*
 * Runs the SMS code step for signing in and for changing the number. Two cubits work one after the
 * other: `authCubit` checks the code, and its success starts a call on `loginCubit`, whose success
 * leads away from the page. The functions in `otp_reactions` turn each state into a reaction, and
 * `perform` carries it out, so the choice of what to do stays apart from the side effects. A
 * resend goes through `authCubit` too and replaces the data that the next check uses.
 */
import { type ReactNode, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { FirebaseAuthCubit } from '@blocs/firebase_auth_cubit';
import { LoginCubit } from '@blocs/login_cubit';
import { useNavigator, useNavigatorColumn, useRouteArgument } from '@navigation/hooks';
import { changePhoneOtpColumn, otpColumn } from '@navigation/listener_columns';
import type { OtpData } from '@models/route_arguments';
import { resendCountdownSeconds } from '@ui/device/test_switches';
import { assertNever } from '@utils/assert_never';
import { useCubitListener, useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { EditIcon } from '@widgets/icons';
import { showSnackBar, showToast } from '@widgets/messages';
import { RoundAppButton } from '@widgets/round_app_button';
import { BackArrow } from '../back_arrow';
import { CodeField } from './code_field';
import {
  type OtpMode,
  type OtpPageReaction,
  reactToAuthOnOtp,
  reactToLoginOnOtp,
} from './otp_reactions';
import { useCountdown } from './use_countdown';
import './otp.css';
import '../shared.css';
import { useTexts } from '@ui/i18n/use_texts';
import { text } from '@ui/i18n/texts';

/**
 * The SMS code page: six boxes, the resend countdown and "Verify". In the change-of-number mode
 * the code moves the signed-in account to the number and the backend is told.
 */
export function OtpPage(props: { readonly mode: OtpMode }): ReactNode {
  const { mode } = props;
  const isChangePhone = mode === 'changePhone';
  // The hook is called in both modes and only its argument differs, which keeps the order of hooks
  // fixed.
  useNavigatorColumn(isChangePhone ? changePhoneOtpColumn : otpColumn);
  const routeData = useRouteArgument<OtpData>();
  const pages = useNavigator();
  const navigator = useProvided(AppNavigatorCubit);
  const authCubit = useScreenCubit(() => new FirebaseAuthCubit());
  const loginCubit = useScreenCubit(() => new LoginCubit());
  const authState = useCubitState(authCubit);
  // The function is handed over uncalled, so React runs it once on mount and the starting value
  // stays the same for the life of the page.
  const [countdownFrom] = useState(resendCountdownSeconds);
  const countdown = useCountdown(countdownFrom);
  const [resent, setResent] = useState<OtpData | undefined>(undefined);
  const [code, setCode] = useState('');
  const busy = authState.kind === 'OtpVerificationInProgress';
  const texts = useTexts();
  // The data of the latest resend wins over the route's, because a code must be checked against
  // the verification id it was sent with. After a resend that turns `vid-1` into `vid-2`, "Verify"
  // sends `vid-2`.
  const current = resent ?? routeData;

  function perform(reaction: OtpPageReaction | undefined): void {
    // States that ask nothing of the page, such as a check in progress, map to `undefined`.
    if (reaction === undefined) return;
    switch (reaction.kind) {
      case 'saveUser':
        // The promise isn't awaited: the outcome comes back as a state of `loginCubit`, through
        // the second listener below.
        void loginCubit.saveUser(reaction.user);
        return;
      case 'updatePhone':
        void loginCubit.updatePhone({ mobile: reaction.mobile });
        return;
      case 'snackBar':
        showSnackBar(reaction.text);
        return;
      case 'resent':
        setResent(reaction.otpData);
        showSnackBar(text('otp.sent'));
        // Puts the seconds above zero again, which swaps the resend button for the badge until the
        // next run ends.
        countdown.restart();
        return;
      case 'signedIn':
        // Stopped before routing, because the page can stay mounted afterwards and would go on
        // ticking.
        countdown.stop();
        if (reaction.needsProfile) navigator.routeToCreateProfile();
        else navigator.routeToHome();
        return;
      case 'phoneChanged':
        countdown.stop();
        showToast(text('phone.changed'));
        navigator.routeToHome();
        return;
      default:
        // Fails to compile if a new kind of reaction is added without a case here.
        assertNever(reaction);
    }
  }

  // The first listener can start work on `loginCubit`, and the second picks up its result.
  // `current` is passed in because a resend builds its new data from the number and the sign-up
  // flag held there, and a change of number takes the mobile from it.
  useCubitListener(authCubit, (state) => perform(reactToAuthOnOtp(state, current, mode)));
  useCubitListener(loginCubit, (state) => perform(reactToLoginOnOtp(state, mode)));

  function verify(): void {
    // A tap during a running check is dropped, so it doesn't start a second one.
    if (busy) return;
    void authCubit.verifyOtp({
      otp: code,
      verificationId: current.verificationId,
      isChangePhone,
    });
  }

  function close(): void {
    // Editing the number means going back to the page beneath; with nothing to pop, the tap does
    // nothing.
    if (pages.canPop) pages.pop();
  }

  return (
    <main className="form-page otp">
      <div>
        <BackArrow />
      </div>
      <h1 className="otp__title">{texts.t('otp.title')}</h1>
      <p className="otp__text">{texts.t('otp.sentTo')}</p>
      <p className="otp__number">
        <span data-testid="otp-number">{routeData.phoneNumber}</span>
        <button
          type="button"
          className="icon-button"
          aria-label={texts.t('otp.editNumber')}
          onClick={close}
        >
          <EditIcon size="18px" />
        </button>
      </p>
      <div className="otp__resend">
        {countdown.seconds > 0 ? (
          <span
            className="otp__badge"
            aria-label={texts.t('otp.resendIn', { count: countdown.seconds })}
          >
            {countdown.seconds}
          </span>
        ) : (
          <button
            type="button"
            className="link-button"
            onClick={() =>
              void authCubit.verifyPhone({ mobile: routeData.phoneNumber, isChangePhone })
            }
          >
            {texts.t('otp.resend')}{' '}
          </button>
        )}
      </div>
      <CodeField value={code} onChange={setCode} />
      <RoundAppButton text={texts.t('otp.verify')} busy={busy} onTap={verify} />
    </main>
  );
}
