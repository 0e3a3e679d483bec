import type { ReactNode } from 'react';
import { WebPage } from './web_page/web_page';

/** The terms and conditions, as the backend serves them. */
export function TermsScreen(): ReactNode {
  return <WebPage title="Terms & Conditions" path="/pages/terms/" />;
}
