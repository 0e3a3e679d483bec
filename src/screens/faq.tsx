/*
 * Loads the questions on mount, adds further pages as the reader scrolls, and shows a loader, the
 * questions or an empty notice. The cubit's states feed a list kept here, and the panel is chosen
 * from the current state together with that list.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { FaqCubit } from '@blocs/faq_cubit';
import type { Faq } from '@models/faq';
import { useRouteArgument } from '@navigation/hooks';
import { appVersion } from '@ui/device/device_info';
import { useCubitListener, useCubitState, useScreenCubit } from '@utils/cubit_react';
import { EmptyWidget } from '@widgets/empty_widget';
import { MailIcon } from '@widgets/icons';
import { LoaderAnimation } from '@widgets/loader_animation';
import { BackArrow } from './back_arrow';
import { FaqQuestions } from './faq/faq_questions';
import { atScrollEnd, faqPanel, nextFaqList } from './faq/faq_view';
import './faq/faq.css';
import './shared.css';
import { useTexts } from '@ui/i18n/use_texts';

/** Questions and answers from the backend; with `showMail`, a mail icon that writes to support. */
export function FaqScreen(): ReactNode {
  // Compared with true, so a missing argument hides the mail icon.
  const showMail = useRouteArgument<boolean | undefined>() === true;
  const cubit = useScreenCubit(() => new FaqCubit());
  const state = useCubitState(cubit);
  const texts = useTexts();
  // Held outside the cubit's state, so questions gathered from earlier pages can be carried into
  // the next state.
  const [faqs, setFaqs] = useState<readonly Faq[]>([]);

  // The updater form builds on the latest list, not on the one this render saw.
  useCubitListener(cubit, (next) => setFaqs((list) => nextFaqList(next, list)));
  useEffect(() => {
    void cubit.getAllFaqs();
  }, [cubit]);

  const panel = faqPanel(state, faqs);

  return (
    <main
      className="faq"
      onScroll={(event) => {
        // Scroll events repeat while the area stands at its end, so this call can be made several
        // times for one page.
        if (atScrollEnd(event.currentTarget)) void cubit.getAllFaqsNext();
      }}
    >
      <header className="faq__header">
        <BackArrow />
        <h1 className="faq__title">{texts.t('faqLine.faq')}</h1>
        {showMail && (
          <button
            type="button"
            className="icon-button faq__mail"
            aria-label={texts.t('faq.mail')}
            onClick={() => void cubit.writeToSupport({ version: appVersion })}
          >
            <MailIcon size="24px" />
          </button>
        )}
      </header>
      {panel === 'empty' && (
        <div className="faq__empty">
          <EmptyWidget title={texts.t('faq.none')} message="" bright />
        </div>
      )}
      {panel === 'loader' && <LoaderAnimation />}
      {panel === 'questions' && <FaqQuestions faqs={faqs} />}
    </main>
  );
}
