/*
 * Renders one row of the bookmark list and hands each tap to its parent. The row keeps no state:
 * the callbacks carry no arguments, so the parent must bind them to the right bookmark.
 */
import type { Bookmark } from '@models/bookmark';
import type { ReactNode } from 'react';
import { useTexts } from '@ui/i18n/use_texts';

/** One bookmark: its page (a tap jumps there), its note as plain text, and its two actions. */
export function BookmarkRow(props: {
  readonly bookmark: Bookmark;
  readonly onJump: () => void;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
}): ReactNode {
  const texts = useTexts();
  const { page, note } = props.bookmark;
  // An empty note drops the paragraph and turns the edit label into the one for adding. The remove
  // button reads the same in each row, so its aria-label adds the page number to tell the rows
  // apart.
  return (
    <li className="bookmark-sheet__row">
      <button
        type="button"
        className="bookmark-sheet__page"
        aria-label={texts.t('bookmarks.goTo', { page })}
        onClick={props.onJump}
      >
        {texts.t('contents.page', { page })}
      </button>
      {note !== '' && <p className="bookmark-sheet__note">{note}</p>}
      <div className="bookmark-sheet__actions">
        <button type="button" className="bookmark-sheet__action" onClick={props.onEdit}>
          {texts.t(note === '' ? 'bookmarks.addNote' : 'bookmarks.editNote')}
        </button>
        <button
          type="button"
          className="bookmark-sheet__action"
          aria-label={texts.t('bookmarks.removeOf', { page })}
          onClick={props.onRemove}
        >
          {texts.t('item.remove')}
        </button>
      </div>
    </li>
  );
}
