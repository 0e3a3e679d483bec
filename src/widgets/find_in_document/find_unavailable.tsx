import type { ReactNode } from 'react';
import { CloseIcon } from '../icons';
import { useTexts } from '@ui/i18n/use_texts';
import './find_panel.css';

/**
 * The find tool asked for before the document has opened (still downloading, or failed): says
 * why there is nothing to search rather than leaving the tap without an answer.
 */
export function FindUnavailable(props: { readonly onClose: () => void }): ReactNode {
  const texts = useTexts();
  return (
    <section
      className="find-panel"
      aria-label={texts.t('find.title')}
      onKeyDown={(event) => {
        if (event.key === 'Escape') props.onClose();
      }}
    >
      <div className="find-panel__bar">
        <p className="find-panel__unavailable" role="status">
          {texts.t('find.unavailable')}
        </p>
        <button
          type="button"
          className="sheet-close"
          aria-label={texts.t('find.close')}
          onClick={props.onClose}
        >
          <CloseIcon />
        </button>
      </div>
    </section>
  );
}
