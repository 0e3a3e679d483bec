import { type Bookmark, byPage, cleanNote } from '@models/bookmark';
import type { BookmarkChange } from '@models/sync_change';
import { BookmarkStore } from '@resources/bookmark_store';
import { readingChanges } from '@resources/reading_changes';
import { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import {
  AccountChangedEvent,
  type EventBus,
  eventBus,
  ReadingRecordsChangedEvent,
} from '@utils/events';
import { BookmarksLoaded, BookmarksLoading, type BookmarkState } from './bookmark_state';

/** Where bookmarks are kept per account, which account is signed in, and where changes are sent. */
export interface BookmarkData {
  list(userId: number, contentId: number, language: string): Promise<Bookmark[]>;
  save(userId: number, bookmark: Bookmark): Promise<void>;
  remove(userId: number, contentId: number, language: string, page: number): Promise<void>;
  /** The signed-in account's backend id (0 when none is known). */
  getUserId(): Promise<number>;
  /** Hands a change to the exchange with the backend; never fails. */
  share(userId: number, change: BookmarkChange): Promise<void>;
}

function defaultData(): BookmarkData {
  const store = new BookmarkStore();
  return {
    list: (userId, contentId, language) => store.list(userId, contentId, language),
    save: (userId, bookmark) => store.save(userId, bookmark),
    remove: (userId, contentId, language, page) => store.remove(userId, contentId, language, page),
    getUserId: () => new Repository().getUserId(),
    share: (userId, change) => readingChanges().record(userId, change),
  };
}

interface Shown {
  readonly contentId: number;
  readonly language: string;
}

/**
 * The bookmarks and notes of the item and language a reader page shows, and their sheet. A change
 * is in the state at once, then written and handed to the exchange with the backend; when the
 * write fails the kept ones are read again, so the sheet never shows what is not kept. They are
 * read again when another account signs in and when the backend's copy came in.
 */
export class BookmarkCubit extends Cubit<BookmarkState> {
  private shown: Shown | undefined;
  private owner: number | undefined;
  private lastStamp = 0;
  private reads = 0;
  private writes: Promise<void> = Promise.resolve();
  private readonly stopListening: () => void;

  constructor(
    private readonly data: BookmarkData = defaultData(),
    private readonly now: () => number = Date.now,
    events: EventBus = eventBus,
  ) {
    super(new BookmarksLoading(false));
    const stops = [
      events.on(AccountChangedEvent, (event) => {
        this.owner = event.userId;
        void this.reload();
      }),
      events.on(ReadingRecordsChangedEvent, (event) => {
        if (event.userId === this.owner) void this.reload();
      }),
    ];
    this.stopListening = () => stops.forEach((stop) => stop());
  }

  /** Reads the bookmarks of item `contentId` in `language`, the ones the page now shows. */
  async show(contentId: number, language: string): Promise<void> {
    this.shown = { contentId, language };
    this.emit(new BookmarksLoading(this.state.sheetOpen));
    await this.reload();
  }

  openSheet(): void {
    this.emit(this.withSheet(true));
  }

  closeSheet(): void {
    this.emit(this.withSheet(false));
  }

  /** Bookmarks `page`, or removes its bookmark (and note) when it has one. */
  async toggle(page: number): Promise<void> {
    const state = this.state;
    if (state.kind !== 'BookmarksLoaded') return;
    if (state.at(page) === undefined) await this.keep(page, '');
    else await this.remove(page);
  }

  /** Keeps `note` (cleaned to plain text within the limit) on `page`, bookmarking it if needed. */
  saveNote(page: number, note: string): Promise<void> {
    return this.keep(page, cleanNote(note));
  }

  /** Removes the bookmark of `page`; the removal wins over older edits on other devices. */
  async remove(page: number): Promise<void> {
    const state = this.state;
    const shown = this.shown;
    if (state.kind !== 'BookmarksLoaded' || shown === undefined) return;
    const kept = state.bookmarks.filter((bookmark) => bookmark.page !== page);
    this.emit(new BookmarksLoaded(kept, state.sheetOpen));
    const change: BookmarkChange = {
      kind: 'bookmark',
      ...shown,
      page,
      note: '',
      deleted: true,
      updatedAt: this.stamp(),
    };
    await this.write(change, (owner) =>
      this.data.remove(owner, shown.contentId, shown.language, page),
    );
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private async keep(page: number, note: string): Promise<void> {
    const state = this.state;
    const shown = this.shown;
    if (state.kind !== 'BookmarksLoaded' || shown === undefined) return;
    const bookmark: Bookmark = { ...shown, page, note, updatedAt: this.stamp() };
    const others = state.bookmarks.filter((kept) => kept.page !== page);
    this.emit(new BookmarksLoaded(byPage([...others, bookmark]), state.sheetOpen));
    await this.write({ kind: 'bookmark', ...bookmark, deleted: false }, (owner) =>
      this.data.save(owner, bookmark),
    );
  }

  // Writes go one after another, in the order the changes were made.
  private write(change: BookmarkChange, store: (owner: number) => Promise<void>): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        const owner = await this.account();
        await store(owner);
        await this.data.share(owner, change);
      } catch (error) {
        debugLog(`bookmark could not be kept: ${errorText(error)}`);
        await this.reload();
      }
    });
    return this.writes;
  }

  // Strictly later than the last change made here, so two in one millisecond keep their order.
  private stamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private async account(): Promise<number> {
    this.owner ??= await this.data.getUserId();
    return this.owner;
  }

  // Only the latest read emits: an older one that ends later would show stale bookmarks.
  private async reload(): Promise<void> {
    const shown = this.shown;
    if (shown === undefined) return;
    this.reads += 1;
    const read = this.reads;
    let bookmarks: readonly Bookmark[] = [];
    try {
      bookmarks = await this.data.list(await this.account(), shown.contentId, shown.language);
    } catch (error) {
      debugLog(`bookmarks could not be read: ${errorText(error)}`);
    }
    if (read !== this.reads) return;
    this.emit(new BookmarksLoaded(bookmarks, this.state.sheetOpen));
  }

  private withSheet(open: boolean): BookmarkState {
    const state = this.state;
    return state.kind === 'BookmarksLoaded'
      ? new BookmarksLoaded(state.bookmarks, open)
      : new BookmarksLoading(open);
  }
}
