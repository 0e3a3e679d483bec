import { type ReactNode, useEffect } from 'react';
import type { BookmarkCubit } from '@blocs/bookmark_cubit';
import { useCubitState } from '@utils/cubit_react';
import { BookmarkSheet } from '@widgets/bookmark_sheet/bookmark_sheet';

/**
 * The bookmarks of the item and language on screen: read when the document opens, shown in their
 * sheet while it is open and a page is on screen. A jump closes the sheet.
 */
export function ReaderBookmarks(props: {
  readonly bookmarks: BookmarkCubit;
  readonly contentId: number | undefined;
  readonly language: string;
  /** The page on screen; undefined until one is drawn. */
  readonly page: number | undefined;
  readonly onJump: (page: number) => void;
}): ReactNode {
  const { bookmarks, contentId, language, page } = props;
  const state = useCubitState(bookmarks);
  useEffect(() => {
    if (contentId !== undefined) void bookmarks.show(contentId, language);
  }, [bookmarks, contentId, language]);
  if (!state.sheetOpen || state.kind !== 'BookmarksLoaded' || page === undefined) return null;
  return (
    <BookmarkSheet
      bookmarks={state.bookmarks}
      page={page}
      onToggle={(marked) => void bookmarks.toggle(marked)}
      onJump={(target) => {
        bookmarks.closeSheet();
        props.onJump(target);
      }}
      onSaveNote={(marked, note) => void bookmarks.saveNote(marked, note)}
      onRemove={(marked) => void bookmarks.remove(marked)}
      onClose={() => bookmarks.closeSheet()}
    />
  );
}
