import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { documentText, type PageText, type PdfDocument, type TextProgress } from '@ui/device/pdf';
import { type Texts } from '@ui/i18n/texts';
import { useTexts } from '@ui/i18n/use_texts';
import { CloseIcon } from '../icons';
import type { ViewerControl } from '../pdf_viewer/viewer_control';
import { findInPages, type PageMatches } from './find_rules';
import { markMatches } from './match_marks';
import './find_panel.css';

/** Results drawn at first, and added each time the list is scrolled to its end. */
const RESULTS_PER_BATCH = 20;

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
  const [shown, setShown] = useState({ query, count: RESULTS_PER_BATCH });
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

  // Searched while the keystroke is drawn, not in an effect after it: one drawing per keystroke.
  const results = useMemo(
    () => (pages === undefined || query.trim() === '' ? undefined : findInPages(pages, query)),
    [pages, query],
  );
  // A new query lists its first batch again.
  const shownCount = shown.query === query ? shown.count : RESULTS_PER_BATCH;

  const open = (result: PageMatches) => {
    control.goTo(result.page);
    setListed(false);
    const text = pages?.[result.page - 1];
    if (text) markMatches(control, result.page, text, result.matches);
  };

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
            setQuery(event.target.value);
            setListed(true);
          }}
          // A tap may leave the focus where it was (so no focus event): the click brings it too.
          onFocus={() => setListed(true)}
          onClick={() => setListed(true)}
        />
        <button
          type="button"
          className="find-panel__close"
          aria-label={texts.t('find.close')}
          onClick={close}
        >
          <CloseIcon />
        </button>
      </div>
      {pages === undefined && query.trim() !== '' && (
        <p className="find-panel__note" role="status">
          {readingText(texts, reading)}
        </p>
      )}
      {results?.length === 0 && (
        <p className="find-panel__note" role="status">
          {texts.t('find.noMatches')}
        </p>
      )}
      {listed && results !== undefined && results.length > 0 && (
        <ul
          className="find-panel__results"
          aria-label={texts.t('find.pagesFound')}
          onScroll={(event) => {
            const list = event.currentTarget;
            const nearEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 120;
            if (nearEnd && shownCount < results.length) {
              setShown({ query, count: shownCount + RESULTS_PER_BATCH });
            }
          }}
        >
          {results.slice(0, shownCount).map((result) => (
            <li key={result.page}>
              <button type="button" className="find-panel__result" onClick={() => open(result)}>
                <span className="find-panel__page">
                  {texts.t('find.page', { page: result.page })}
                </span>
                <span className="find-panel__excerpt">
                  {result.before}
                  <mark>{result.match}</mark>
                  {result.after}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** "Reading the document… 340 of 1151 pages" while the text is being read. */
export function readingText(texts: Texts, progress: TextProgress | undefined): string {
  if (!progress || progress.total === 0) return texts.t('find.reading');
  return texts.t('find.readingPages', { done: progress.done, total: progress.total });
}
