/*
 * Shows the bookmarks it is given in a dialog and reports each action to its parent by page
 * number, changing no bookmark itself. The only state kept here is which page's note is being
 * edited and, inside the editor, the unsaved draft. A row asks for editing, the sheet swaps it for
 * `NoteEditor`, and saving or cancelling swaps it back. What the list shows after an action
 * therefore depends on the parent passing new `bookmarks`.
 */
import { type Bookmark, MAX_NOTE_LENGTH, noteLength } from '@models/bookmark';
import { type ReactNode, useId, useState } from 'react';
import { AppDialog } from '../app_dialog';
import { CloseIcon } from '../icons';
import { BookmarkRow } from './bookmark_row';
import { useTexts } from '@ui/i18n/use_texts';
import { noteCount } from './bookmark_texts';
import './bookmark_sheet.css';

export interface BookmarkSheetProps {
  /** The bookmarks of the shown item and language, by page. */
  readonly bookmarks: readonly Bookmark[];
  /** The page on screen, which the first button bookmarks or unmarks. */
  readonly page: number;
  /**
   * Called with the shown page both to bookmark and to unmark it; the parent tells the two apart
   * from its own bookmarks.
   */
  readonly onToggle: (page: number) => void;
  readonly onJump: (page: number) => void;
  /**
   * Gets the draft exactly as typed, untrimmed and possibly empty or unchanged, but never longer
   * than `MAX_NOTE_LENGTH` as `noteLength` counts it.
   */
  readonly onSaveNote: (page: number, note: string) => void;
  readonly onRemove: (page: number) => void;
  /**
   * Reached from the close button and from the dialog's own dismissal.
   */
  readonly onClose: () => void;
}

/**
 * The sheet of the item's bookmarks in the shown language: the page on screen can be bookmarked or
 * unmarked, each bookmark jumps to its page (closing the sheet), and its note can be written,
 * changed or removed with it. Notes are shown as plain text, never as markup.
 */
export function BookmarkSheet(props: BookmarkSheetProps): ReactNode {
  const texts = useTexts();
  const titleId = useId();
  // The page whose note is being edited, or undefined for none. One value means one editor at a
  // time: opening another discards the first one's draft. Holding the page rather than a list
  // index keeps the editor on its bookmark when others are added or removed, and if its own
  // bookmark goes, no row matches and the editor disappears.
  const [editing, setEditing] = useState<number | undefined>(undefined);
  // Derived on each render rather than stored, so the toggle's label and pressed state follow the
  // bookmarks passed in.
  const marked = props.bookmarks.some((bookmark) => bookmark.page === props.page);
  return (
    <AppDialog onDismiss={props.onClose} labelledBy={titleId}>
      <div className="bookmark-sheet">
        <div className="bookmark-sheet__header">
          <h2 id={titleId} className="bookmark-sheet__title">
            {texts.t('bookmarks.title')}
          </h2>
          <button
            type="button"
            className="sheet-close"
            aria-label={texts.t('app.close')}
            onClick={props.onClose}
          >
            <CloseIcon size="20px" />
          </button>
        </div>
        <button
          type="button"
          className="bookmark-sheet__toggle"
          aria-pressed={marked}
          onClick={() => props.onToggle(props.page)}
        >
          {texts.t(marked ? 'bookmarks.unmark' : 'bookmarks.mark', { page: props.page })}
        </button>
        {props.bookmarks.length === 0 ? (
          <p className="bookmark-sheet__empty">{texts.t('bookmarks.empty')}</p>
        ) : (
          <ul className="bookmark-sheet__list">
            {props.bookmarks.map((bookmark) =>
              editing === bookmark.page ? (
                <NoteEditor
                  key={bookmark.page}
                  bookmark={bookmark}
                  onSave={(note) => {
                    // The editor closes at once, so the row shows the note from the props until
                    // the parent supplies the saved one.
                    setEditing(undefined);
                    props.onSaveNote(bookmark.page, note);
                  }}
                  onCancel={() => setEditing(undefined)}
                />
              ) : (
                <BookmarkRow
                  key={bookmark.page}
                  bookmark={bookmark}
                  onJump={() => props.onJump(bookmark.page)}
                  onEdit={() => setEditing(bookmark.page)}
                  onRemove={() => props.onRemove(bookmark.page)}
                />
              ),
            )}
          </ul>
        )}
      </div>
    </AppDialog>
  );
}

/**
 * Takes the place of a bookmark's row while its note is edited. It shares the row's key but is
 * another component, so React mounts it afresh each time and a cancelled draft is never found
 * again.
 */
function NoteEditor(props: {
  readonly bookmark: Bookmark;
  readonly onSave: (note: string) => void;
  readonly onCancel: () => void;
}): ReactNode {
  const texts = useTexts();
  // Ties the label to the field, and with the `-count` suffix ties the count to it as its
  // description.
  const fieldId = useId();
  // The note is read only when the editor mounts; a later change to the bookmark does not
  // overwrite what is being typed.
  const [draft, setDraft] = useState(props.bookmark.note);
  // One number drives the count, its warning style and the save button, so they cannot disagree.
  // With a limit of 500, a draft of 500 can be saved and one of 501 cannot.
  const length = noteLength(draft);
  return (
    <li className="bookmark-sheet__row bookmark-sheet__row--editing">
      <label htmlFor={fieldId} className="bookmark-sheet__label">
        {texts.t('bookmarks.noteFor', { page: props.bookmark.page })}
      </label>
      <textarea
        id={fieldId}
        className="bookmark-sheet__field"
        value={draft}
        rows={4}
        // Counted in UTF-16 units, which is never fewer than characters: the kept note is cut to
        // the limit in characters.
        maxLength={MAX_NOTE_LENGTH * 2}
        aria-describedby={`${fieldId}-count`}
        onChange={(event) => setDraft(event.target.value)}
        autoFocus
      />
      <p
        id={`${fieldId}-count`}
        className={
          length > MAX_NOTE_LENGTH
            ? 'bookmark-sheet__count bookmark-sheet__count--over'
            : 'bookmark-sheet__count'
        }
      >
        {noteCount(length, MAX_NOTE_LENGTH)}
      </p>
      <div className="bookmark-sheet__actions">
        <button type="button" className="bookmark-sheet__action" onClick={props.onCancel}>
          {texts.t('reader.cancel')}
        </button>
        <button
          type="button"
          className="bookmark-sheet__action bookmark-sheet__action--main"
          disabled={length > MAX_NOTE_LENGTH}
          onClick={() => props.onSave(draft)}
        >
          {texts.t('bookmarks.saveNote')}
        </button>
      </div>
    </li>
  );
}
