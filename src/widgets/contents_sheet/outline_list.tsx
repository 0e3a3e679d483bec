/*
 * Renders a document's outline as nested buttons and works out which entry stands for the shown
 * page. `OutlineList` finds that entry once and passes it down through the recursive `Entries` to
 * each `EntryLine`, which compares itself with it. The chosen button puts itself into `startRef`,
 * which this list then reads to scroll, and the surrounding sheet to place the focus.
 */
import { type ReactNode, useLayoutEffect } from 'react';
import { currentSection, type OutlineEntry } from '@models/document_outline';
import { centreInList } from './centre_in_list';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * The outline as nested lists, each entry a button to its page (an entry leading nowhere in the
 * document is plain text); the section of `page` is marked as the current place and scrolled to.
 */
export function OutlineList(props: {
  readonly entries: readonly OutlineEntry[];
  readonly page: number;
  readonly onJump: (page: number) => void;
  /**
   * Owned by the sheet and filled by one of the entries below.
   */
  readonly startRef: { current: HTMLElement | null };
}): ReactNode {
  const texts = useTexts();
  // Entries are matched to this by identity, not by title or page, so two sections on the same
  // page are not both marked.
  const current = currentSection(props.entries, props.page);
  // Runs once the buttons are attached but before the browser paints, so the list does not visibly
  // jump. `page` is no dependency: a new page moves the mark without scrolling the list.
  useLayoutEffect(() => {
    centreInList(props.startRef.current);
  }, [props.startRef]);
  return (
    <nav className="contents-sheet__body" aria-label={texts.t('contents.sections')}>
      <Entries {...props} entries={props.entries} current={current} depth={0} />
    </nav>
  );
}

/**
 * Draws one level and calls itself for each entry's children, one deeper. `depth` sets the inner
 * style and singles out the very first entry, which has index 0 at depth 0; the first child of a
 * section has index 0 too.
 */
function Entries(props: {
  readonly entries: readonly OutlineEntry[];
  readonly current: OutlineEntry | undefined;
  readonly depth: number;
  readonly onJump: (page: number) => void;
  readonly startRef: { current: HTMLElement | null };
}): ReactNode {
  return (
    <ul
      className={
        props.depth === 0 ? 'contents-outline' : 'contents-outline contents-outline--inner'
      }
    >
      {props.entries.map((entry, index) => (
        <li key={index}>
          <EntryLine {...props} entry={entry} first={props.depth === 0 && index === 0} />
          {entry.children.length > 0 && (
            <Entries {...props} entries={entry.children} depth={props.depth + 1} />
          )}
        </li>
      ))}
    </ul>
  );
}

function EntryLine(props: {
  readonly entry: OutlineEntry;
  readonly current: OutlineEntry | undefined;
  /** The first entry takes the focus when no section is current. */
  readonly first: boolean;
  readonly onJump: (page: number) => void;
  readonly startRef: { current: HTMLElement | null };
}): ReactNode {
  const { entry, startRef } = props;
  const texts = useTexts();
  const page = entry.page;
  // An untitled entry with a page is named by that page, so its button is not left without a name.
  const title =
    entry.title === '' && page !== undefined ? texts.t('contents.page', { page }) : entry.title;
  if (page === undefined) return <span className="contents-outline__entry">{title}</span>;
  const isCurrent = entry === props.current;
  // With a current section, only that entry qualifies; without one, as on a page before the first
  // section, the outline's first entry does.
  const takesFocus = isCurrent || (props.first && props.current === undefined);
  return (
    <button
      type="button"
      className="contents-outline__entry"
      aria-current={isCurrent ? 'location' : undefined}
      ref={
        takesFocus
          ? (element) => {
              // React passes null when the button goes, so no removed element lingers here. When
              // the mark moves, old refs are cleared before new ones are set, and the new button
              // stays.
              startRef.current = element;
            }
          : undefined
      }
      onClick={() => props.onJump(page)}
    >
      <span className="contents-outline__title">{title}</span>
      <span className="contents-outline__page">
        <span className="visually-hidden">{texts.t('contents.pageOfEntry')} </span>
        {page}
      </span>
    </button>
  );
}
