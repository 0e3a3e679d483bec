/*
 * Runs the change of number as an exchange between two state holders and one reaction handler. A
 * tap on "Next" has the login holder check the number; a free one goes to the auth holder for
 * verification. That ends in a sent code and the code page, or in a number verified without a
 * code, which returns to the login holder for the backend change. The reaction functions decide
 * what a state means, and this page carries it out.
 */
import type { ReactNode } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { FirebaseAuthCubit } from '@blocs/firebase_auth_cubit';
import { LoginCubit } from '@blocs/login_cubit';
import { useNavigator, useNavigatorColumn } from '@navigation/hooks';
import { changePhoneColumn } from '@navigation/listener_columns';
import { assertNever } from '@utils/assert_never';
import { useCubitListener, useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { showSnackBar, showToast } from '@widgets/messages';
import { RoundAppButton } from '@widgets/round_app_button';
import { BackArrow } from './back_arrow';
import {
  type ChangePhonePageReaction,
  reactToAuthOnChangePhone,
  reactToLoginOnChangePhone,
} from './change_phone/change_phone_reactions';
import { NumberEntryRow } from './login/number_entry';
import { useNumberEntry } from './login/use_number_entry';
import './change_phone/change_phone.css';
import './shared.css';
import { useTexts } from '@ui/i18n/use_texts';
import { text } from '@ui/i18n/texts';

/** The new number for the signed-in account: refused when registered, else verified by SMS. */
export function ChangePhoneScreen(): ReactNode {
  useNavigatorColumn(changePhoneColumn);
  // Works on the page stack directly, for the back arrow; the moves to home and to the code page
  // go through AppNavigatorCubit instead.
  const pages = useNavigator();
  const navigator = useProvided(AppNavigatorCubit);
  const authCubit = useScreenCubit(() => new FirebaseAuthCubit());
  const loginCubit = useScreenCubit(() => new LoginCubit());
  const busy = useCubitState(authCubit).kind === 'PhoneVerificationInProgress';
  const texts = useTexts();
  const entry = useNumberEntry();

  function perform(reaction: ChangePhonePageReaction | undefined): void {
    if (reaction === undefined) return;
    switch (reaction.kind) {
      case 'snackBar':
        showSnackBar(reaction.text);
        return;
      case 'verifyPhone':
        void authCubit.verifyPhone({ mobile: reaction.mobile, isChangePhone: true });
        return;
      case 'updatePhone':
        void loginCubit.updatePhone({ mobile: reaction.mobile });
        return;
      case 'phoneChanged':
        showToast(text('phone.changed'));
        navigator.routeToHome();
        return;
      case 'codeSent':
        // Cleared before the code page opens, so the number is not still there on return; the code
        // page gets it through otpData.
        entry.setNumber('');
        navigator.routeToChangePhoneOtpVerification(reaction.otpData);
        return;
      default:
        assertNever(reaction);
    }
  }

  // Both holders feed the same handler: a LoginPhoneCheckSuccess with registered false leads to
  // verifyPhone on authCubit, and its PhoneVerificationSuccess leads back to updatePhone on
  // loginCubit.
  useCubitListener(loginCubit, (state) => perform(reactToLoginOnChangePhone(state)));
  useCubitListener(authCubit, (state) => perform(reactToAuthOnChangePhone(state)));

  function next(): void {
    // A tap during a running verification is dropped, so no second check starts beside it.
    if (busy) return;
    entry.blur();
    // The number is taken now and travels with the check: edits during it change nothing.
    void loginCubit.checkPhoneNumber(entry.fullNumber, {
      dialCode: entry.dialCode,
      number: entry.number,
    });
  }

  return (
    <main className="form-page change-phone">
      <div>
        {/* After a link sign-in this is the only page: back leads to the home shell. */}
        <BackArrow onNoPage={() => pages.reset('/home')} />
      </div>
      <div className="form-page__gap" />
      <h1 className="form-page__heading">{texts.t('phone.title')}</h1>
      <NumberEntryRow entry={entry} />
      <div className="change-phone__next">
        <RoundAppButton text={texts.t('login.next')} busy={busy} onTap={next} />
      </div>
    </main>
  );
}
