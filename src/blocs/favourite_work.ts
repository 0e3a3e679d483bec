import type { Content } from '@models/content';
import type { SuccessResponse } from '@models/success_response';
import { StorageUnavailableError } from '@platform/storage/storage_access';
import { assertNever } from '@utils/assert_never';
import { debugLog, errorText } from '@utils/debug_log';
import { replaced } from '@utils/replaced';
import { PagedList } from './paged_list';
import type { FavouriteHost, FavouriteRepository } from './favourite_cubit';
import {
  FavouriteLoadEmpty,
  FavouriteLoadError,
  FavouriteLoading,
  FavouriteLoadSuccess,
  type FavouriteState,
  FavouriteUpdateError,
  FavouriteUpdateSuccess,
  FavouriteUpdating,
} from './favourite_state';

/** What the favourites holder does, loaded with its first operation. */
export class FavouriteWork {
  private readonly list: PagedList<Content, FavouriteState>;

  constructor(
    private readonly host: FavouriteHost,
    private readonly repository: FavouriteRepository,
  ) {
    this.list = new PagedList<Content, FavouriteState>({
      states: {
        loading: () => new FavouriteLoading(),
        success: (favourites, nextPage) => new FavouriteLoadSuccess(favourites, nextPage),
        empty: (favourites) => new FavouriteLoadEmpty(favourites),
        error: () => new FavouriteLoadError(),
      },
      emit: (state) => host.emit(state),
      prepare: (items) => this.markDownloaded(items),
    });
  }

  /** Loads the first page, starting the paging afresh. */
  async getFav(): Promise<void> {
    await this.list.loadFirst('getFav', () => this.repository.getAllFavourites());
  }

  /** Loads the page after the last one loaded and appends it. */
  async getFavNext(): Promise<void> {
    await this.list.loadNext('getFavNext', (page) => this.repository.getAllFavourites({ page }));
  }

  async addToFav(id: number): Promise<void> {
    await this.update(true, () => this.repository.addToFav({ id }));
  }

  async removeFromFav(id: number): Promise<void> {
    await this.update(false, () => this.repository.removeFromFav({ id }));
  }

  /**
   * Shows `next` in the place of `previous` (a download just chosen from a menu) in the list shown
   * and in the list further pages are appended to.
   */
  replaceItem(previous: Content, next: Content): void {
    this.list.replace(previous, next);
    const state = this.host.current();
    switch (state.kind) {
      case 'FavouriteLoadSuccess':
        this.host.emit(
          new FavouriteLoadSuccess(replaced(state.favourites, previous, next), state.nextPage),
        );
        return;
      case 'FavouriteLoadEmpty':
        if (state.favourites !== undefined) {
          this.host.emit(new FavouriteLoadEmpty(replaced(state.favourites, previous, next)));
        }
        return;
      case 'FavouriteInitial':
      case 'FavouriteLoading':
      case 'FavouriteLoadError':
      case 'FavouriteUpdating':
      case 'FavouriteUpdateSuccess':
      case 'FavouriteUpdateError':
        return;
      default:
        assertNever(state);
    }
  }

  private async update(
    added: boolean,
    send: () => Promise<SuccessResponse | undefined>,
  ): Promise<void> {
    this.host.emit(new FavouriteUpdating());
    try {
      const answer = await send();
      this.host.emit(
        answer?.isSuccess ? new FavouriteUpdateSuccess(added) : new FavouriteUpdateError(),
      );
    } catch (error) {
      debugLog(`${added ? 'addToFav' : 'removeFromFav'} failed: ${errorText(error)}`);
      this.host.emit(new FavouriteUpdateError());
    }
  }

  /**
   * Marks, one after the other, the items stored on the device as downloaded. Where the browser's
   * storage cannot be opened nothing can have been downloaded, so the list shows without marks.
   */
  private async markDownloaded(items: readonly Content[]): Promise<readonly Content[]> {
    const marked: Content[] = [];
    try {
      for (const item of items) {
        const stored =
          item.id !== undefined &&
          (await this.repository.getContent({ id: item.id })) !== undefined;
        marked.push(stored ? item.copyWith({ isLocal: true }) : item);
      }
      return marked;
    } catch (error) {
      if (!(error instanceof StorageUnavailableError)) throw error;
      debugLog('favourites shown without downloaded marks: the storage is not available');
      return [...marked, ...items.slice(marked.length)];
    }
  }
}
