import type { Bookmark } from '@models/bookmark';
import type { ReactNode } from 'react';
import {
  ADD_NOTE,
  EDIT_NOTE,
  goToPage,
  pageLabel,
  REMOVE,
  removePageBookmark,
} from './bookmark_texts';

/** One bookmark: its page (a tap jumps there), its note as plain text, and its two actions. */
export function BookmarkRow(props: {
  readonly bookmark: Bookmark;
  readonly onJump: () => void;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  const { page, note } = props.bookmark;
  return (
    <li className="bookmark-sheet__row">
      <button
        type="button"
        className="bookmark-sheet__page"
        aria-label={goToPage(page)}
        onClick={props.onJump}
      >
        {pageLabel(page)}
      </button>
      {note !== '' && <p className="bookmark-sheet__note">{note}</p>}
      <div className="bookmark-sheet__actions">
        <button type="button" className="bookmark-sheet__action" onClick={props.onEdit}>
          {note === '' ? ADD_NOTE : EDIT_NOTE}
        </button>
        <button
          type="button"
          className="bookmark-sheet__action"
          aria-label={removePageBookmark(page)}
          onClick={props.onRemove}
        >
          {REMOVE}
        </button>
      </div>
    </li>
  );
}
