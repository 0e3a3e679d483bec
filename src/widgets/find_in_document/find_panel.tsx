import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { documentText, type PageText, type PdfDocument, type TextProgress } from '@ui/device/pdf';
import { useTexts } from '@ui/i18n/use_texts';
import { CloseIcon } from '../icons';
import type { ViewerControl } from '../pdf_viewer/viewer_control';
import { onFewPages, type PageMatches } from './find_rules';
import { FindResults } from './find_results';
import { markMatches } from './match_marks';
import './find_panel.css';

/**
 * A query found on at most this many pages has its results drawn with the keystroke itself: they
 * cost little to draw, and are most likely the ones the reader is typing towards.
 */
const DRAWN_AT_ONCE = 5;

/**
 * A search field over the reader: the pages on which the words occur, each with an excerpt;
 * tapping one shows that page with its matches marked, and folds the list away so it does not
 * cover them (the field brings it back). The document's text is read once per file (begun in the
 * background once page 1 is drawn, hurried when the panel opens, and kept for the next opening);
 * until it is all read the panel says how far it has got, and then every keystroke searches at once.
 */
export function FindPanel(props: {
  readonly control: ViewerControl;
  readonly onClose: () => void;
}): ReactNode {
  const { control } = props;
  const texts = useTexts();
  const title = texts.t('find.title');
  const [pages, setPages] = useState<readonly PageText[] | undefined>(undefined);
  // Kept with its document, so another document's progress never shows.
  const [progress, setProgress] = useState<{ document: PdfDocument; progress: TextProgress }>();
  const reading = progress?.document === control.document ? progress.progress : undefined;
  const [query, setQuery] = useState('');
  // The query whose results are drawn. The field shows each key at once; many results follow
  // when the page has time, and a drawing for a query already typed over is dropped unfinished.
  // React applies the updates in order, so an older query's results never replace a newer one's.
  const [searched, setSearched] = useState('');
  const [listed, setListed] = useState(true);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let live = true;
    const document = control.document;
    const extraction = documentText(document);
    extraction.hurry();
    const stop = extraction.onProgress((progress) => {
      if (live) setProgress({ document, progress });
    });
    void extraction.pages.then((text) => {
      if (live) setPages(text);
    });
    field.current?.focus();
    return () => {
      live = false;
      stop();
    };
  }, [control.document]);

  const open = useCallback(
    (result: PageMatches) => {
      control.goTo(result.page);
      setListed(false);
      const text = pages?.[result.page - 1];
      if (text) markMatches(control, result.page, text, result.matches);
    },
    [control, pages],
  );

  const close = () => {
    markMatches(control, undefined);
    props.onClose();
  };

  return (
    // Escape closes the panel from anywhere in it, as its close button does.
    <section
      className="find-panel"
      aria-label={title}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        close();
      }}
    >
      <div className="find-panel__bar">
        <input
          ref={field}
          className="find-panel__field"
          type="search"
          enterKeyHint="search"
          aria-label={title}
          placeholder={title}
          value={query}
          onChange={(event) => {
            const value = event.target.value;
            setQuery(value);
            setListed(true);
            if (pages === undefined || onFewPages(pages, value, DRAWN_AT_ONCE)) setSearched(value);
            else startTransition(() => setSearched(value));
          }}
          // A tap may leave the focus where it was (so no focus event): the click brings it too.
          onFocus={() => setListed(true)}
          onClick={() => setListed(true)}
        />
        <button
          type="button"
          className="sheet-close"
          aria-label={texts.t('find.close')}
          onClick={close}
        >
          <CloseIcon />
        </button>
      </div>
      <FindResults
        pages={pages}
        query={searched}
        reading={pages === undefined ? reading : undefined}
        listed={listed}
        onOpen={open}
      />
    </section>
  );
}
