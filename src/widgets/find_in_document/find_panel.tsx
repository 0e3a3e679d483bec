import { type ReactNode, useEffect, useRef, useState } from 'react';
import { documentText, type PageText } from '../../platform/pdf';
import { CloseIcon } from '../icons';
import type { ViewerControl } from '../pdf_viewer/viewer_control';
import { findInPages, type PageMatches } from './find_rules';
import { FIND_IN_DOCUMENT } from './find_texts';
import { markMatches } from './match_marks';
import './find_panel.css';

/** Typing settles this long (ms) before the pages are searched. */
const SETTLE_MS = 150;

/**
 * A search field over the reader: the pages on which the words occur, each with an excerpt;
 * tapping one shows that page with its matches marked, and folds the list away so it does not
 * cover them (the field brings it back). The document's text is read once, when the panel first
 * opens, and kept while the document is open.
 */
export function FindPanel(props: {
  readonly control: ViewerControl;
  readonly onClose: () => void;
}): ReactNode {
  const { control } = props;
  const [pages, setPages] = useState<readonly PageText[] | undefined>(undefined);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly PageMatches[] | undefined>(undefined);
  const [listed, setListed] = useState(true);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    let live = true;
    void documentText(control.document).then((text) => {
      if (live) setPages(text);
    });
    field.current?.focus();
    return () => {
      live = false;
    };
  }, [control.document]);

  useEffect(() => {
    if (!pages) return;
    const timer = setTimeout(() => {
      setResults(query.trim() === '' ? undefined : findInPages(pages, query));
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [pages, query]);

  const open = (result: PageMatches) => {
    control.goTo(result.page);
    setListed(false);
    const text = pages?.[result.page - 1];
    if (text) markMatches(control, result.page, text, result.matches);
  };

  return (
    <section className="find-panel" aria-label={FIND_IN_DOCUMENT}>
      <div className="find-panel__bar">
        <input
          ref={field}
          className="find-panel__field"
          type="search"
          enterKeyHint="search"
          aria-label={FIND_IN_DOCUMENT}
          placeholder={FIND_IN_DOCUMENT}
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
          aria-label="Close find"
          onClick={() => {
            markMatches(control, undefined);
            props.onClose();
          }}
        >
          <CloseIcon />
        </button>
      </div>
      {pages === undefined && query.trim() !== '' && (
        <p className="find-panel__note" role="status">
          Reading the document…
        </p>
      )}
      {results?.length === 0 && (
        <p className="find-panel__note" role="status">
          No matches
        </p>
      )}
      {listed && results !== undefined && results.length > 0 && (
        <ul className="find-panel__results" aria-label="Pages found">
          {results.map((result) => (
            <li key={result.page}>
              <button type="button" className="find-panel__result" onClick={() => open(result)}>
                <span className="find-panel__page">p. {result.page}</span>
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
