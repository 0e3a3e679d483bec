import type { ReactNode } from 'react';
import { WebPage } from './web_page/web_page';

/** The privacy policy, as the backend serves it. */
export function PrivacyScreen(): ReactNode {
  return <WebPage title="Privacy Policy" path="/pages/privacy-policy/" />;
}
