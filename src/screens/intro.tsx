import { type ReactNode, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { EmailLinkCubit } from '@blocs/email_link_cubit';
import { useNavigatorColumn, usePreloadRoutes } from '@navigation/hooks';
import { introColumn } from '@navigation/listener_columns';
import { LoginData } from '@models/route_arguments';
import { useCubitListener, useProvided, useScreenCubit } from '@utils/cubit_react';
import { showToast } from '@widgets/messages';
import { RoundAppButton } from '@widgets/round_app_button';
import { FaqLine } from './faq_line';
import { PageIndicator } from './intro/page_indicator';
import { SwipePages } from './intro/swipe_pages';
import { useEmailLinks } from './intro/use_email_links';
import './intro/intro.css';
import './shared.css';
import { useTexts } from '@ui/i18n/use_texts';
import { shownText } from '@ui/i18n/texts';

const PAGE_COUNT = 2;
// Both buttons lead there: on a slow link its code would otherwise be a wait of seconds after the tap.
// The sign-in's own code (the Auth library) follows it, see login.tsx.
const LOGIN_ROUTE = ['/login'] as const;

/**
 * The welcome page: two swipeable pictures, "Login", "Sign Up" and the FAQ link. It also signs in
 * with an e-mail link that opens the app, and then opens the change of number.
 */
export function IntroScreen(): ReactNode {
  useNavigatorColumn(introColumn);
  usePreloadRoutes(LOGIN_ROUTE);
  const navigator = useProvided(AppNavigatorCubit);
  const [page, setPage] = useState(0);
  const texts = useTexts();
  const emailLinks = useScreenCubit(() => new EmailLinkCubit());
  useEmailLinks(emailLinks);
  useCubitListener(emailLinks, (state) => {
    if (state.kind === 'EmailLinkSignedIn') navigator.routeToChangePhone();
    if (state.kind === 'EmailLinkFailure') showToast(shownText(state.message));
  });

  return (
    <main className="intro">
      <SwipePages label={texts.t('intro.pictures')} count={PAGE_COUNT} onPageChange={setPage}>
        {() => (
          <img
            className="intro__picture"
            src="/assets/images/bg1.jpg"
            width={750}
            height={1624}
            alt=""
          />
        )}
      </SwipePages>
      <div className="intro__overlay">
        <img
          className="intro__logo"
          src="/assets/images/logo.png"
          width={512}
          height={512}
          alt="Qelvora Torvane"
        />
        <div className="intro__gap" />
        <PageIndicator count={PAGE_COUNT} current={page} />
        <p className="intro__question">{texts.t('intro.alreadyUser')}</p>
        <RoundAppButton
          text={texts.t('intro.login')}
          horizontalMargin={44}
          onTap={() => navigator.routeToLogin(new LoginData({ isSignUp: false }))}
        />
        <p className="intro__question">{texts.t('intro.newUser')}</p>
        <RoundAppButton
          text={texts.t('intro.signUp')}
          horizontalMargin={44}
          onTap={() => navigator.routeToLogin(new LoginData({ isSignUp: true }))}
        />
        <FaqLine className="intro__faq" onFaq={() => navigator.routeToFaq()} />
      </div>
    </main>
  );
}
