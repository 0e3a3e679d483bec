import type { ReactNode } from 'react';

/** "Have any questions?" with the underlined "FAQ" link, as the sign-in pages show it. */
export function FaqLine(props: {
  readonly className: string;
  readonly onFaq: () => void;
}): ReactNode {
  return (
    <p className={props.className}>
      Have any questions?{' '}
      <button type="button" className="link-button" onClick={props.onFaq}>
        FAQ
      </button>
    </p>
  );
}
