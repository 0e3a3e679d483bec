import { type ReactNode, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { documentText, type PageText, type PdfDocument, type TextProgress } from '@ui/device/pdf';
import { useTexts } from '@ui/i18n/use_texts';
import { CloseIcon } from '../icons';
import type { ViewerControl } from '../pdf_viewer/viewer_control';
import type { PageMatches } from './find_rules';
import { FindResults } from './find_results';
import { markMatches } from './match_marks';
import './find_panel.css';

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
  // The field shows each key at once; the results follow the newest query when the page has
  // time, and a search for a query already typed over is dropped unfinished, never drawn.
  const searched = useDeferredValue(query);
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
