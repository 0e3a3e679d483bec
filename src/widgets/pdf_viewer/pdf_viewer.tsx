import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { PdfDocument } from '../../platform/pdf';
import { RefreshIcon } from '../icons';
import { PageRow } from './page_row';
import type { PdfSource } from './pdf_source';
import { useOpenedPdf } from './use_opened_pdf';
import { progressText } from './viewer_rules';
import './pdf_viewer.css';

export interface PdfViewerProps {
  readonly source: PdfSource;
  /** "Retry" after a failed opening. */
  readonly onRetry: () => void;
  /** Hears each page drawn (page 1 first). */
  readonly onPageRendered?: (pageNumber: number) => void;
}

/**
 * A document's pages side by side, one per swipe, fitted to the width, from page 1. A URL document
 * shows its download progress until page 1 is drawn; a failure shows its reason and "Retry".
 */
export function PdfViewer(props: PdfViewerProps): ReactNode {
  const { opening, progress } = useOpenedPdf(props.source);
  const [painted, setPainted] = useState(false);
  const { onPageRendered } = props;
  const onRendered = useCallback(
    (pageNumber: number) => {
      if (pageNumber === 1) setPainted(true);
      onPageRendered?.(pageNumber);
    },
    [onPageRendered],
  );
  const showProgress = props.source.kind === 'url' && !painted && opening.kind !== 'failed';

  return (
    <div className="pdf-viewer">
      {opening.kind === 'open' && (
        <PageRowView document={opening.pdf.document} onPageRendered={onRendered} />
      )}
      {opening.kind === 'failed' && (
        <div className="pdf-viewer__centre pdf-viewer__error">
          <p>{opening.message}</p>
          <button type="button" className="pdf-viewer__retry" onClick={props.onRetry}>
            <RefreshIcon size="calc(28 * var(--dw))" />
            <span>Retry</span>
          </button>
        </div>
      )}
      {showProgress && (
        <p className="pdf-viewer__centre pdf-viewer__progress" role="status">
          {progressText(progress)}
        </p>
      )}
    </div>
  );
}

function PageRowView(props: {
  readonly document: PdfDocument;
  readonly onPageRendered: (pageNumber: number) => void;
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(props.onPageRendered);
  latest.current = props.onPageRendered;

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    let live = true;
    let pages: PageRow | undefined;
    void PageRow.create(element, props.document, {
      onPageRendered: (pageNumber) => latest.current(pageNumber),
    }).then((created) => {
      if (live) pages = created;
      else created.close();
    });
    return () => {
      live = false;
      pages?.close();
    };
  }, [props.document]);

  return <div ref={row} className="pdf-viewer__row" role="group" aria-label="Document pages" />;
}
