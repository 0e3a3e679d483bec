import type { ReactNode } from 'react';
import { CloseIcon } from '../icons';
import { FIND_IN_DOCUMENT, FIND_UNAVAILABLE } from './find_texts';
import './find_panel.css';

/**
 * The find tool asked for before the document has opened (still downloading, or failed): says
 * why there is nothing to search rather than leaving the tap without an answer.
 */
export function FindUnavailable(props: { readonly onClose: () => void }): ReactNode {
  return (
    <section
      className="find-panel"
      aria-label={FIND_IN_DOCUMENT}
      onKeyDown={(event) => {
        if (event.key === 'Escape') props.onClose();
      }}
    >
      <div className="find-panel__bar">
        <p className="find-panel__unavailable" role="status">
          {FIND_UNAVAILABLE}
        </p>
        <button
          type="button"
          className="find-panel__close"
          aria-label="Close find"
          onClick={props.onClose}
        >
          <CloseIcon />
        </button>
      </div>
    </section>
  );
}
