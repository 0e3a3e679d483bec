import type { Bookmark } from '@models/bookmark';
import { StateBase } from '@utils/cubit';

/** Before the bookmarks of the shown item and language have been read. */
export class BookmarksLoading extends StateBase {
  readonly kind = 'BookmarksLoading';

  constructor(readonly sheetOpen: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sheetOpen];
  }
}

/** The bookmarks of the shown item and language, by page, and whether their sheet is open. */
export class BookmarksLoaded extends StateBase {
  readonly kind = 'BookmarksLoaded';

  constructor(
    readonly bookmarks: readonly Bookmark[],
    readonly sheetOpen: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookmarks, this.sheetOpen];
  }

  /** The bookmark of `page`, if it has one. */
  at(page: number): Bookmark | undefined {
    return this.bookmarks.find((bookmark) => bookmark.page === page);
  }
}

export type BookmarkState = BookmarksLoading | BookmarksLoaded;
