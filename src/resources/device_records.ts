import type { SyncChange } from '@models/sync_change';
import { assertNever } from '@utils/assert_never';
import { BookmarkStore } from './bookmark_store';
import { ListeningStore } from './listening_store';
import { ReadingPlaceStore } from './reading_place_store';
import type { ApplyChange } from './reading_sync';

/** The device's stores of the records the backend shares, for one account each. */
export interface DeviceStores {
  readonly places: Pick<ReadingPlaceStore, 'save'>;
  readonly listening: Pick<ListeningStore, 'savePosition'>;
  readonly bookmarks: Pick<BookmarkStore, 'save' | 'remove'>;
}

/** Keeps a change the backend sent in the device's own store of its kind; fails with the store. */
export function applyToDevice(
  stores: DeviceStores = {
    places: new ReadingPlaceStore(),
    listening: new ListeningStore(),
    bookmarks: new BookmarkStore(),
  },
): ApplyChange {
  return async (userId, change: SyncChange) => {
    switch (change.kind) {
      case 'place': {
        const { contentId, language, page, pageCount, updatedAt } = change;
        return stores.places.save(userId, { contentId, language, page, pageCount, updatedAt });
      }
      case 'audio':
        return stores.listening.savePosition(userId, change.contentId, change.positionMs);
      case 'bookmark': {
        const { contentId, language, page, note, updatedAt } = change;
        if (change.deleted) return stores.bookmarks.remove(userId, contentId, language, page);
        return stores.bookmarks.save(userId, { contentId, language, page, note, updatedAt });
      }
      default:
        return assertNever(change);
    }
  };
}
