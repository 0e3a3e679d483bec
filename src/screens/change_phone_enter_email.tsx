/*
 * Takes an e-mail address, has EmailVerificationCubit check it and send the link, and turns the
 * resulting states into a snack bar or an alert. verify starts the work, the listener passes new
 * states through reactToEmailVerification, and perform carries out the result. A sent link sets
 * linkSent, which shows the dialog; its "Ok" takes the user back past the login page.
 */
import { type ReactNode, useRef, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { EmailVerificationCubit } from '@blocs/email_verification_cubit';
import { useNavigator } from '@navigation/hooks';
import { assertNever } from '@utils/assert_never';
import { useCubitListener, useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { AppRoundedInputField } from '@widgets/app_rounded_input_field';
import { showSnackBar } from '@widgets/messages';
import { RoundAppButton } from '@widgets/round_app_button';
import { BackArrow } from './back_arrow';
import { FaqLine } from './faq_line';
import {
  type EmailPageReaction,
  reactToEmailVerification,
} from './change_phone_enter_email/email_reactions';
import { LinkSentDialog } from './change_phone_enter_email/link_sent_dialog';
import './change_phone_enter_email/enter_email.css';
import './shared.css';
import { useTexts } from '@ui/i18n/use_texts';

/** The account's e-mail address, to which a sign-in link is sent when the old number is lost. */
export function ChangePhoneEnterEmail(): ReactNode {
  const pages = useNavigator();
  const navigator = useProvided(AppNavigatorCubit);
  const cubit = useScreenCubit(() => new EmailVerificationCubit());
  const busy = useCubitState(cubit).kind === 'EmailVerificationInProgress';
  const texts = useTexts();
  const [email, setEmail] = useState('');
  // True from the success reaction until "Ok"; the dialog is rendered while it is set.
  const [linkSent, setLinkSent] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  function perform(reaction: EmailPageReaction | undefined): void {
    if (reaction === undefined) return;
    switch (reaction.kind) {
      case 'snackBar':
        showSnackBar(reaction.text);
        return;
      case 'linkSent':
        setLinkSent(true);
        return;
      default:
        assertNever(reaction);
    }
  }

  useCubitListener(cubit, (state) => perform(reactToEmailVerification(state)));

  function verify(): void {
    // A request already under way is not doubled by another tap.
    if (busy) return;
    input.current?.blur();
    void cubit.verifyEmail({ email: email.trim() });
  }

  // With intro, login and this page on the stack, two pops leave the intro; canPop is asked before
  // each one, so a shorter stack stops at its last page.
  function backToIntro(): void {
    // Closed before the pops, since with no page beneath none of them happens and the alert would
    // stay over this page.
    setLinkSent(false);
    // This page and the login page beneath it: the intro is left.
    for (let step = 0; step < 2 && pages.canPop; step += 1) pages.pop();
  }

  return (
    <main className="form-page enter-email">
      <div>
        <BackArrow />
      </div>
      <div className="form-page__gap" />
      <h1 className="form-page__heading">{texts.t('login.changeNumber')}</h1>
      <p className="form-page__line">{texts.t('email.enter')}</p>
      <div className="enter-email__field">
        <AppRoundedInputField
          label=""
          hint={texts.t('profile.email')}
          value={email}
          onChange={setEmail}
          keyboard="email"
          inputRef={input}
        />
      </div>
      <div className="enter-email__verify">
        <RoundAppButton text={texts.t('otp.verify')} busy={busy} onTap={verify} />
      </div>
      <FaqLine className="form-page__centre" onFaq={() => navigator.routeToFaq()} />
      {linkSent && <LinkSentDialog onOk={backToIntro} />}
    </main>
  );
}
