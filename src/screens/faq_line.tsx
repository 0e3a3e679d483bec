import type { ReactNode } from 'react';
import { useTexts } from '@ui/i18n/use_texts';

/** "Have any questions?" with the underlined "FAQ" link, as the sign-in pages show it. */
export function FaqLine(props: {
  readonly className: string;
  readonly onFaq: () => void;
}): ReactNode {
  const texts = useTexts();
  return (
    <p className={props.className}>
      {texts.t('faqLine.question')}{' '}
      <button type="button" className="link-button" onClick={props.onFaq}>
        {texts.t('faqLine.faq')}
      </button>
    </p>
  );
}
