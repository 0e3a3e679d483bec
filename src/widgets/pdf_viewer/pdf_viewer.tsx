import { type ReactNode, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { type PdfDocument, prefetchDocumentText } from '@ui/device/pdf';
import { RefreshIcon } from '../icons';
import { openFailureText, REOPENS_BY_ITSELF } from './open_failure_text';
import { PageRow } from './page_row';
import { PasswordDialog } from './password_dialog';
import type { PdfSource } from './pdf_source';
import { type PdfOpening, type PdfUnlock, useOpenedPdf } from './use_opened_pdf';
import type { ViewerControl } from './viewer_control';
import { progressText } from './viewer_rules';
import './pdf_viewer.css';
import './text_layer.css';
import { shownText, text } from '@ui/i18n/texts';

export interface PdfViewerProps {
  readonly source: PdfSource;
  /** "Retry" after a failed opening. */
  readonly onRetry: () => void;
  /** Hears each page drawn (the opening page first). */
  readonly onPageRendered?: (pageNumber: number) => void;
  /**
   * Hears once that the opening page is drawn or that the document cannot be shown (failed, or
   * waiting for a password), so that what waits for the reader can start.
   */
  readonly onSettled?: () => void;
  /** The page to open on instead of page 1 (ignored when the document has no such page). */
  readonly initialPage?: number;
  /** Hears the page most in view and the page count, at the start and on every change. */
  readonly onPageShown?: (pageNumber: number, pageCount: number) => void;
  /** Hears the viewer's control once the pages are laid out, and undefined when they are gone. */
  readonly onControl?: (control: ViewerControl | undefined) => void;
}

/**
 * A document's pages side by side, one per swipe, fitted to the width, from page 1. A URL document
 * shows its download progress until page 1 is drawn; a failure shows its reason and "Retry". A
 * document locked by a password asks for it, and opens with it once, keeping it nowhere.
 */
export function PdfViewer(props: PdfViewerProps): ReactNode {
  const [unlock, setUnlock] = useState<PdfUnlock | undefined>(undefined);
  const [passwordRefused, setPasswordRefused] = useState(false);
  const { opening, progress } = useOpenedPdf(props.source, unlock);
  const [painted, setPainted] = useState(false);
  // A document opened again (its kept copy was out of date) opens on the page the reader was on.
  const shownPage = useRef<number | undefined>(undefined);
  const { onPageRendered, onPageShown, onSettled } = props;
  const onShown = useCallback(
    (pageNumber: number, pageCount: number) => {
      shownPage.current = pageNumber;
      onPageShown?.(pageNumber, pageCount);
    },
    [onPageShown],
  );
  const onRendered = useCallback(
    (pageNumber: number) => {
      // The opening page is page 1 unless the reader left the document elsewhere.
      setPainted(true);
      onPageRendered?.(pageNumber);
    },
    [onPageRendered],
  );
  // Once page 1 is drawn, the text is read in idle time, so a search later answers at once.
  const openedDocument = opening.kind === 'open' ? opening.pdf.document : undefined;
  useEffect(() => {
    if (painted && openedDocument) prefetchDocumentText(openedDocument);
  }, [painted, openedDocument]);
  const settled = painted || opening.kind === 'failed';
  const heardSettled = useRef(false);
  useEffect(() => {
    if (!settled || heardSettled.current) return;
    heardSettled.current = true;
    onSettled?.();
  }, [settled, onSettled]);
  const showProgress = props.source.kind === 'url' && !painted && opening.kind !== 'failed';

  return (
    <div className="pdf-viewer">
      {opening.kind === 'open' && (
        <PageRowView
          document={opening.pdf.document}
          onPageRendered={onRendered}
          openingPage={() => shownPage.current ?? props.initialPage}
          onPageShown={onShown}
          onControl={props.onControl}
        />
      )}
      {asksPassword(opening) && !passwordRefused && (
        <PasswordDialog
          wrong={opening.kind === 'failed' && opening.reason === 'wrongPassword'}
          onSubmit={(password) => setUnlock({ password })}
          onCancel={() => setPasswordRefused(true)}
        />
      )}
      {opening.kind === 'failed' && (
        <div className="pdf-viewer__centre pdf-viewer__error">
          <p>{shownText(openFailureText(opening.reason, opening.message))}</p>
          {opening.reason === 'network' && props.source.kind === 'url' && (
            <p>{shownText(REOPENS_BY_ITSELF)}</p>
          )}
          <button type="button" className="pdf-viewer__retry" onClick={props.onRetry}>
            <RefreshIcon size="calc(28 * var(--dw))" />
            <span>{text('reader.retry')}</span>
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

function asksPassword(opening: PdfOpening): boolean {
  return (
    opening.kind === 'failed' &&
    (opening.reason === 'needsPassword' || opening.reason === 'wrongPassword')
  );
}

function PageRowView(props: {
  readonly document: PdfDocument;
  readonly onPageRendered: (pageNumber: number) => void;
  /** Asked when the document is opened: the page to open on (undefined for page 1). */
  readonly openingPage: () => number | undefined;
  readonly onPageShown: PdfViewerProps['onPageShown'];
  readonly onControl: PdfViewerProps['onControl'];
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  // The row is made once per document; what it tells reaches the latest callbacks.
  const openingPage = useEffectEvent(() => props.openingPage());
  const onPageRendered = useEffectEvent((pageNumber: number) => props.onPageRendered(pageNumber));
  const onPageShown = useEffectEvent((pageNumber: number, pageCount: number) =>
    props.onPageShown?.(pageNumber, pageCount),
  );
  const onControl = useEffectEvent((control: ViewerControl | undefined) =>
    props.onControl?.(control),
  );

  useEffect(() => {
    const element = row.current;
    if (!element) return;
    let live = true;
    let pages: PageRow | undefined;
    const document = props.document;
    void PageRow.create(element, document, {
      initialPage: openingPage(),
      onPageRendered: (pageNumber) => onPageRendered(pageNumber),
      onPageShown: (pageNumber) => onPageShown(pageNumber, document.numPages),
    }).then((created) => {
      if (!live) {
        created.close();
        return;
      }
      pages = created;
      onControl({
        document,
        pageCount: created.pageCount,
        goTo: (pageNumber) => created.goTo(pageNumber),
        sheetOf: (pageNumber) => created.sheetOf(pageNumber),
        markText: (pageNumber, marks) => created.markText(pageNumber, marks),
      });
    });
    return () => {
      live = false;
      if (pages) onControl(undefined);
      pages?.close();
    };
  }, [props.document]);

  // Focusable, so the keyboard can turn the pages with the arrow keys.
  return (
    <div
      ref={row}
      className="pdf-viewer__row"
      role="region"
      aria-label={text('reader.pages')}
      tabIndex={0}
    />
  );
}
