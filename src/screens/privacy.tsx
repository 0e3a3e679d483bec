import type { ReactNode } from 'react';
import { WebPage } from './web_page/web_page';
import { useTexts } from '@ui/i18n/use_texts';

/** The privacy policy, as the backend serves it. */
export function PrivacyScreen(): ReactNode {
  const texts = useTexts();
  return <WebPage title={texts.t('web.privacy')} path="/pages/privacy-policy/" />;
}
