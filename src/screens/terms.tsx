import type { ReactNode } from 'react';
import { WebPage } from './web_page/web_page';
import { useTexts } from '@ui/i18n/use_texts';

/** The terms and conditions, as the backend serves them. */
export function TermsScreen(): ReactNode {
  const texts = useTexts();
  return <WebPage title={texts.t('web.terms')} path="/pages/terms/" />;
}
