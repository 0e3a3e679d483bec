import Linkify from 'linkify-react';
import type { Opts } from 'linkifyjs';
import type { ReactNode } from 'react';
import { splitAtPhoneNumbers } from './phone_numbers';

// Web addresses open beside the app; e-mail addresses get their "mailto:" from linkify.
const LINK_OPTIONS: Opts = {
  defaultProtocol: 'https',
  target: { url: '_blank' },
  rel: 'noopener noreferrer',
  className: 'faq-answer__link',
};

/**
 * An answer as text in which web addresses, e-mail addresses and phone numbers are links. The text
 * is never read as markup: whatever it holds appears as written.
 */
export function LinkedAnswer(props: { readonly text: string }): ReactNode {
  return (
    <p className="faq-answer">
      {splitAtPhoneNumbers(props.text).map((part, index) =>
        part.kind === 'phone' ? (
          <a key={index} className="faq-answer__link" href={part.href}>
            {part.text}
          </a>
        ) : (
          <Linkify key={index} options={LINK_OPTIONS}>
            {part.text}
          </Linkify>
        ),
      )}
    </p>
  );
}
