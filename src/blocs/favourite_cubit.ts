import type { Content } from '../models/content';
import type { ContentResponse } from '../models/content_response';
import type { SuccessResponse } from '../models/success_response';
import { StorageUnavailableError } from '../platform/storage/storage_access';
import { Repository } from '../resources/repository';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import {
  FavouriteInitial,
  FavouriteLoadEmpty,
  FavouriteLoadError,
  FavouriteLoading,
  FavouriteLoadSuccess,
  type FavouriteState,
  FavouriteUpdateError,
  FavouriteUpdateSuccess,
  FavouriteUpdating,
} from './favourite_state';

export type FavouriteRepository = Pick<
  Repository,
  'getAllFavourites' | 'getContent' | 'addToFav' | 'removeFromFav'
>;

/** The user's favourites, page by page with their downloaded marks, and their add and remove. */
export class FavouriteCubit extends Cubit<FavouriteState> {
  /** The last success emitted: the base of the next page. */
  private anchor: FavouriteLoadSuccess | undefined;

  constructor(private readonly repository: FavouriteRepository = new Repository()) {
    super(new FavouriteInitial());
  }

  /** Loads the first page, starting the paging afresh. */
  async getFav(): Promise<void> {
    this.anchor = undefined;
    this.emit(new FavouriteLoading());
    try {
      const page = await this.repository.getAllFavourites();
      const results = resultsOf(page);
      if (results.length === 0) {
        this.emit(new FavouriteLoadEmpty());
        return;
      }
      await this.markDownloaded(results);
      this.succeed(results, page?.next !== undefined ? 2 : 0);
    } catch (error) {
      debugLog(`getFav failed: ${errorText(error)}`);
      this.emit(new FavouriteLoadError());
    }
  }

  /** Loads the page after the anchor and appends it. */
  async getFavNext(): Promise<void> {
    const anchor = this.anchor;
    if (anchor === undefined) {
      this.emit(new FavouriteLoadEmpty());
      return;
    }
    this.emit(new FavouriteLoading());
    if (anchor.nextPage < 1) {
      this.emit(new FavouriteLoadEmpty(anchor.favourites));
      return;
    }
    try {
      const page = await this.repository.getAllFavourites({ page: anchor.nextPage });
      const results = resultsOf(page);
      if (results.length === 0) {
        this.emit(new FavouriteLoadEmpty(anchor.favourites));
        return;
      }
      await this.markDownloaded(results);
      const nextPage = page?.next !== undefined ? anchor.nextPage + 1 : 0;
      this.succeed([...anchor.favourites, ...results], nextPage);
    } catch (error) {
      debugLog(`getFavNext failed: ${errorText(error)}`);
      this.emit(new FavouriteLoadError());
    }
  }

  async addToFav(id: number): Promise<void> {
    await this.update(true, () => this.repository.addToFav({ id }));
  }

  async removeFromFav(id: number): Promise<void> {
    await this.update(false, () => this.repository.removeFromFav({ id }));
  }

  private async update(
    added: boolean,
    send: () => Promise<SuccessResponse | undefined>,
  ): Promise<void> {
    this.emit(new FavouriteUpdating());
    try {
      const answer = await send();
      this.emit(answer?.isSuccess ? new FavouriteUpdateSuccess(added) : new FavouriteUpdateError());
    } catch (error) {
      debugLog(`${added ? 'addToFav' : 'removeFromFav'} failed: ${errorText(error)}`);
      this.emit(new FavouriteUpdateError());
    }
  }

  private succeed(favourites: readonly Content[], nextPage: number): void {
    const success = new FavouriteLoadSuccess(favourites, nextPage);
    this.emit(success);
    this.anchor = success;
  }

  /**
   * Marks, one after the other, the items stored on the device as downloaded. Where the browser's
   * storage cannot be opened nothing can have been downloaded, so the list shows without marks.
   */
  private async markDownloaded(items: readonly Content[]): Promise<void> {
    try {
      for (const item of items) {
        if (item.id === undefined) continue;
        if ((await this.repository.getContent({ id: item.id })) !== undefined) item.isLocal = true;
      }
    } catch (error) {
      if (!(error instanceof StorageUnavailableError)) throw error;
      debugLog('favourites shown without downloaded marks: the storage is not available');
    }
  }
}

/**
 * The page's items; an answer without a page (after a 406, whose event has already been fired) or
 * without results is a failure.
 */
function resultsOf(page: ContentResponse | undefined): readonly Content[] {
  if (page?.results === undefined) throw new Error('failed to load');
  return page.results;
}
