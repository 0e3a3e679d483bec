import type { Content } from '@models/content';
import type { Repository } from '@resources/repository';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { appRepository } from './app_repository';
import type { FavouriteWork } from './favourite_work';
import {
  FavouriteInitial,
  FavouriteLoadError,
  type FavouriteState,
  FavouriteUpdateError,
} from './favourite_state';

export type FavouriteRepository = Pick<
  Repository,
  'getAllFavourites' | 'getContent' | 'addToFav' | 'removeFromFav'
>;

/** The holder's side that its operations read and change. */
export interface FavouriteHost {
  current(): FavouriteState;
  emit(state: FavouriteState): void;
}

/**
 * The user's favourites, page by page with their downloaded marks, and their add and remove. The
 * paging and the operations load with the first one, so the holder costs the first page nothing
 * but its state.
 */
export class FavouriteCubit extends Cubit<FavouriteState> {
  private workLoad: Promise<FavouriteWork> | undefined;
  private work: FavouriteWork | undefined;

  constructor(private readonly repository?: FavouriteRepository) {
    super(new FavouriteInitial());
  }

  /** Loads the first page, starting the paging afresh. */
  async getFav(): Promise<void> {
    await (this.work ?? (await this.loaded('getFav', () => new FavouriteLoadError())))?.getFav();
  }

  /** Loads the page after the last one loaded and appends it. */
  async getFavNext(): Promise<void> {
    const work = this.work ?? (await this.loaded('getFavNext', () => new FavouriteLoadError()));
    await work?.getFavNext();
  }

  async addToFav(id: number): Promise<void> {
    const work = this.work ?? (await this.loaded('addToFav', () => new FavouriteUpdateError()));
    await work?.addToFav(id);
  }

  async removeFromFav(id: number): Promise<void> {
    const work =
      this.work ?? (await this.loaded('removeFromFav', () => new FavouriteUpdateError()));
    await work?.removeFromFav(id);
  }

  /** Loads the operations' code ahead of a likely first operation; never fails. */
  async preload(): Promise<void> {
    await this.load().catch((error: unknown) => {
      debugLog(`the favourites' code did not load ahead: ${errorText(error)}`);
    });
  }

  /**
   * Shows `next` in the place of `previous` (a download just chosen from a menu) in the list shown
   * and in the list further pages are appended to. Before the first load there is no list to change.
   */
  replaceItem(previous: Content, next: Content): void {
    this.work?.replaceItem(previous, next);
  }

  // The operations, or undefined when their code could not load: that is logged and `failure` shown.
  private async loaded(
    operation: string,
    failure: () => FavouriteState,
  ): Promise<FavouriteWork | undefined> {
    try {
      return await this.load();
    } catch (error) {
      debugLog(`${operation} failed: ${errorText(error)}`);
      this.emit(failure());
      return undefined;
    }
  }

  private load(): Promise<FavouriteWork> {
    this.workLoad ??= Promise.all([
      import('./favourite_work'),
      this.repository ?? appRepository(),
    ]).then(
      ([module, repository]) => {
        const host: FavouriteHost = {
          current: () => this.state,
          emit: (state) => this.emit(state),
        };
        this.work = new module.FavouriteWork(host, repository);
        return this.work;
      },
      (error: unknown) => {
        this.workLoad = undefined;
        throw error;
      },
    );
    return this.workLoad;
  }
}
