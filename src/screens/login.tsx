/*
 * Shows one form for both login and sign-up and turns the states of two cubits into page actions.
 * A tap on "Next" starts the number check in the login cubit. Its result either reopens this page
 * in the other mode or starts the phone verification in the auth cubit, whose states lead to the
 * code page or to saving the user. The functions in `login_reactions` only decide, returning plain
 * data; `perform` is where toasts, routes and cubit calls happen.
 */
import type { ReactNode } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { FirebaseAuthCubit } from '@blocs/firebase_auth_cubit';
import { prefetchSignInCode } from '@blocs/sign_in_code';
import { LoginCubit } from '@blocs/login_cubit';
import { useNavigator, useNavigatorColumn, useRouteArgument } from '@navigation/hooks';
import { loginColumn } from '@navigation/listener_columns';
import type { LoginData } from '@models/route_arguments';
import { assertNever } from '@utils/assert_never';
import { useCubitListener, useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { showSnackBar, showToast } from '@widgets/messages';
import { RoundAppButton } from '@widgets/round_app_button';
import { BackArrow } from './back_arrow';
import { FaqLine } from './faq_line';
import { type LoginPageReaction, reactToAuthOnLogin, reactToLogin } from './login/login_reactions';
import { NumberEntryRow } from './login/number_entry';
import { useNumberEntry } from './login/use_number_entry';
import './login/login.css';
import './shared.css';
import { useTexts } from '@ui/i18n/use_texts';
import { Sentence } from '@ui/i18n/sentence';
import { afterNextPaint } from '@ui/device/page';

// This page's code is fetched ahead by the intro; the Auth library (22 KB compressed) that its first
// action needs comes right after it, not beside it: on a 2G link the two together made the tap on
// "Sign Up" wait longer for this page. Nothing is made here, only the code fetched.
afterNextPaint(prefetchSignInCode);

/** Dial code and mobile number, then the registered-number check and the phone verification. */
export function LoginScreen(): ReactNode {
  useNavigatorColumn(loginColumn);
  const loginData = useRouteArgument<LoginData>();
  const pages = useNavigator();
  const navigator = useProvided(AppNavigatorCubit);
  const authCubit = useScreenCubit(() => new FirebaseAuthCubit());
  const loginCubit = useScreenCubit(() => new LoginCubit());
  const authState = useCubitState(authCubit);
  // The mode comes from the route argument and is not page state, so changing it means routing to
  // the login page again with new `LoginData`.
  const isSignUp = loginData.isSignUp;
  const texts = useTexts();

  // These values only seed the entry on the first render; afterwards the field and the picker own
  // them.
  const entry = useNumberEntry({ number: loginData.phoneNumber, dialCode: loginData.countryCode });
  // Derived from the auth state, so there is no flag to reset: the next state of another kind
  // makes the button usable again.
  const busy = authState.kind === 'PhoneVerificationInProgress';

  // An undefined reaction means that the state asks nothing of the page, such as a progress state.
  function perform(reaction: LoginPageReaction | undefined): void {
    if (reaction === undefined) return;
    switch (reaction.kind) {
      case 'switchFlow':
        showToast(reaction.toast);
        // Popping first lets the new login page take the place of this one. Otherwise each change
        // of mode would leave one more login page to go back through.
        if (pages.canPop) pages.pop();
        navigator.routeToLogin(reaction.loginData);
        return;
      case 'verifyPhone':
        // The promise is not awaited: progress and outcome arrive as auth states through the
        // listener below.
        void authCubit.verifyPhone({ mobile: reaction.mobile });
        return;
      case 'snackBar':
        showSnackBar(reaction.text);
        return;
      case 'signedIn':
        // Emptied before leaving, so that the number is not still there if the user comes back to
        // this page.
        entry.setNumber('');
        if (reaction.needsProfile) navigator.routeToCreateProfile();
        else navigator.routeToHome();
        return;
      case 'saveUser':
        // Home or create-profile is not opened here but on a later `LoginSuccess` state, which
        // becomes the `signedIn` reaction.
        void loginCubit.saveUser(reaction.user);
        return;
      case 'codeSent':
        entry.setNumber('');
        navigator.routeToOtpVerification(reaction.otpData);
        return;
      default:
        // A reaction kind added without a case here fails to compile, because it no longer narrows
        // to `never`.
        assertNever(reaction);
    }
  }

  const facts = { isSignUp };
  // Both listeners feed the same `perform`, which links the cubits: a checked number from the
  // login cubit starts work in the auth cubit, and a verified user goes back the other way.
  useCubitListener(loginCubit, (state) => perform(reactToLogin(state, facts)));
  useCubitListener(authCubit, (state) => perform(reactToAuthOnLogin(state, facts)));

  function next(): void {
    // Ignores a tap while a verification is starting, so one number does not get a second check
    // and a second code.
    if (busy) return;
    entry.blur();
    // The number is taken now and travels with the check: edits during it change nothing.
    void loginCubit.checkPhoneNumber(entry.fullNumber, {
      dialCode: entry.dialCode,
      number: entry.number,
    });
  }

  return (
    <main className="form-page login">
      <div>
        <BackArrow />
      </div>
      <div className="form-page__gap" />
      <h1 className="form-page__heading">
        {isSignUp ? texts.t('login.welcomeNew') : texts.t('login.welcomeBack')}
      </h1>
      {isSignUp && <p className="form-page__line">{texts.t('login.createAccount')}</p>}
      <NumberEntryRow entry={entry} />
      <p className="login__agreement">
        <Sentence
          text={texts.t('login.agreement')}
          slots={{
            privacy: (
              <button
                type="button"
                className="link-button"
                onClick={() => navigator.routeToPrivacy()}
              >
                {texts.t('login.privacy')}
              </button>
            ),
            terms: (
              <button
                type="button"
                className="link-button"
                onClick={() => navigator.routeToTermsConditions()}
              >
                {texts.t('login.terms')}
              </button>
            ),
          }}
        />
      </p>
      <RoundAppButton text={texts.t('login.next')} busy={busy} onTap={next} />
      {!isSignUp && (
        <p className="form-page__centre">
          <button
            type="button"
            className="link-button"
            onClick={() => navigator.routeToEmailVerify()}
          >
            {texts.t('login.changeNumber')}
          </button>
        </p>
      )}
      <FaqLine className="form-page__centre" onFaq={() => navigator.routeToFaq()} />
    </main>
  );
}
