import { type ReactNode, useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { useBackHandler } from '@navigation/hooks';
import { assertNever } from '@utils/assert_never';
import { CloseIcon } from '../icons';
import { useFocusTrap } from '@ui/use_focus_trap';
import { useTexts } from '@ui/i18n/use_texts';
import { centreInList } from './centre_in_list';
import type { ContentsView, DrawThumbnail } from './contents_rules';
import { OutlineList } from './outline_list';
import { ThumbnailGrid } from './thumbnail_grid';
import './contents_sheet.css';

/**
 * The document's contents in a sheet over the reader: its outline, the section of the shown page
 * marked, or without one its pages as thumbnails drawn as they come into view. Choosing an entry
 * calls `onJump` with its page. A modal dialog: focus starts on the shown place and stays inside;
 * Escape, the back button and the close button call `onClose`.
 */
export function ContentsSheet(props: {
  readonly contents: ContentsView;
  /** The page the reader shows. */
  readonly page: number;
  readonly onJump: (page: number) => void;
  readonly onClose: () => void;
  readonly drawThumbnail: DrawThumbnail;
}): ReactNode {
  const texts = useTexts();
  const headingId = useId();
  const [dialog, setDialog] = useState<HTMLDialogElement | null>(null);
  const start = useRef<HTMLElement | null>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  const [returnTo] = useState(() => document.activeElement ?? document.body);
  const close = useEffectEvent(() => props.onClose());

  // Before the focus trap's: showing the dialog moves the focus to its first control.
  useEffect(() => {
    if (!dialog) return undefined;
    // Environments without modal dialogs (jsdom) still show it.
    if (!dialog.open) {
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
    }
    // A list drawn before the dialog was shown had no size to scroll by.
    centreInList(start.current);
    const onCancel = (event: Event) => {
      event.preventDefault();
      close();
    };
    dialog.addEventListener('cancel', onCancel);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      if (!dialog.open) return;
      if (typeof dialog.close === 'function') dialog.close();
      else dialog.removeAttribute('open');
    };
  }, [dialog]);
  // Focus goes to the shown place once the list is there.
  const trapKeys = useFocusTrap(
    props.contents.kind === 'loading' ? null : dialog,
    props.contents.kind === 'unavailable' ? closeButton : start,
    returnTo,
  );

  useBackHandler(() => {
    props.onClose();
    return true;
  });

  return (
    <dialog
      ref={setDialog}
      className="contents-sheet"
      aria-labelledby={headingId}
      onKeyDown={trapKeys}
      // A press on the backdrop lands on the dialog itself: it closes the sheet.
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onClose();
      }}
    >
      <div className="contents-sheet__bar">
        <h2 id={headingId} className="contents-sheet__title">
          {texts.t('contents.title')}
        </h2>
        <button
          ref={closeButton}
          type="button"
          className="sheet-close"
          aria-label={texts.t('contents.close')}
          onClick={props.onClose}
        >
          <CloseIcon />
        </button>
      </div>
      <ContentsBody {...props} startRef={start} />
    </dialog>
  );
}

function ContentsBody(props: {
  readonly contents: ContentsView;
  readonly page: number;
  readonly onJump: (page: number) => void;
  readonly drawThumbnail: DrawThumbnail;
  readonly startRef: { current: HTMLElement | null };
}): ReactNode {
  const { contents } = props;
  const texts = useTexts();
  switch (contents.kind) {
    case 'unavailable':
      return (
        <p className="contents-sheet__body contents-sheet__note" role="status">
          {texts.t('contents.unavailable')}
        </p>
      );
    case 'loading':
      return <div className="contents-sheet__body" aria-busy="true" />;
    case 'outline':
      return (
        <OutlineList
          entries={contents.entries}
          page={props.page}
          onJump={props.onJump}
          startRef={props.startRef}
        />
      );
    case 'pages':
      return (
        <ThumbnailGrid
          pageCount={contents.pageCount}
          page={props.page}
          onJump={props.onJump}
          drawThumbnail={props.drawThumbnail}
          startRef={props.startRef}
        />
      );
    default:
      return assertNever(contents);
  }
}
