import { memo, type ReactNode, useMemo, useState } from 'react';
import type { PageText, TextProgress } from '@ui/device/pdf';
import { type Texts } from '@ui/i18n/texts';
import { useTexts } from '@ui/i18n/use_texts';
import { findInPages, type PageMatches } from './find_rules';
import { useSettledText } from './use_settled_text';

/** Results drawn at first, and added each time the list is scrolled (or tabbed) to its end. */
export const RESULTS_PER_BATCH = 20;

/** How long the results must stay the same before a screen reader is told of them. */
export const ANNOUNCE_AFTER_MS = 800;

/** Within this many pixels of the list's end a scroll draws the next batch. */
const NEAR_END_PX = 120;

export interface FindResultsProps {
  /** Every page's text once it is all read. */
  readonly pages: readonly PageText[] | undefined;
  readonly query: string;
  /** How far the reading has got while `pages` is not there yet. */
  readonly reading: TextProgress | undefined;
  /** False while a tapped result's page is shown: the list stays folded away. */
  readonly listed: boolean;
  readonly onOpen: (result: PageMatches) => void;
}

/**
 * The pages on which the query occurs, each with an excerpt, or the note saying why there are
 * none. Drawn apart from the field and only when its own props change, so a keystroke that has
 * not reached the results yet costs the field alone; a screen reader hears the outcome once the
 * typing pauses, not a count per key.
 */
export const FindResults = memo(function FindResults(props: FindResultsProps): ReactNode {
  const { pages, query } = props;
  const texts = useTexts();
  const blank = query.trim() === '';
  const results = useMemo(
    () => (pages === undefined || blank ? undefined : findInPages(pages, query)),
    [pages, query, blank],
  );
  const [shown, setShown] = useState({ query, count: RESULTS_PER_BATCH });
  // A new query lists its first batch again.
  const shownCount = shown.query === query ? shown.count : RESULTS_PER_BATCH;
  const more = () => {
    if (results && shownCount < results.length) {
      setShown({ query, count: shownCount + RESULTS_PER_BATCH });
    }
  };
  // Told once the typing pauses: a key that leaves the outcome as it was still restarts the wait.
  const announced = useSettledText(
    blank ? '' : outcomeText(texts, results),
    query,
    ANNOUNCE_AFTER_MS,
  );

  return (
    <>
      <p className="visually-hidden" role="status" aria-live="polite">
        {announced}
      </p>
      {pages === undefined && !blank && (
        <p className="find-panel__note">{readingText(texts, props.reading)}</p>
      )}
      {results?.length === 0 && <p className="find-panel__note">{texts.t('find.noMatches')}</p>}
      {props.listed && results !== undefined && results.length > 0 && (
        <ul
          className="find-panel__results"
          aria-label={texts.t('find.pagesFound')}
          onScroll={(event) => {
            const list = event.currentTarget;
            if (list.scrollTop + list.clientHeight >= list.scrollHeight - NEAR_END_PX) more();
          }}
        >
          {results.slice(0, shownCount).map((result, index) => (
            <li key={result.page}>
              <button
                type="button"
                className="find-panel__result"
                onClick={() => props.onOpen(result)}
                // Tabbing onto the last drawn result brings the next batch, as scrolling does.
                onFocus={index === shownCount - 1 ? more : undefined}
              >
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
    </>
  );
});

/** What a screen reader is told of a query's outcome. */
function outcomeText(texts: Texts, results: readonly PageMatches[] | undefined): string {
  if (results === undefined) return texts.t('find.reading');
  if (results.length === 0) return texts.t('find.noMatches');
  return texts.t('find.foundOn', { count: results.length });
}

/** "Reading the document… 340 of 1151 pages" while the text is being read. */
export function readingText(texts: Texts, progress: TextProgress | undefined): string {
  if (!progress || progress.total === 0) return texts.t('find.reading');
  return texts.t('find.readingPages', { done: progress.done, total: progress.total });
}
