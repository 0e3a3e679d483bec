import type { ReadingPlace } from '../models/reading_place';
import { ReadingPlaceStore } from '../resources/reading_place_store';
import { Cubit } from '../utils/cubit';
import { debugLog, errorText } from '../utils/debug_log';
import {
  ReadingPlacesLoaded,
  ReadingPlacesLoading,
  type ReadingPlaceState,
} from './reading_place_state';

export type ReadingPlaceData = Pick<ReadingPlaceStore, 'getAll' | 'save'>;

/**
 * Where the reader left each item, for opening it there again and for the tiles and the downloads
 * list. A page shown is in the state at once and written after the writes before it; a failed
 * read or write only reaches the log: reading goes on without it.
 */
export class ReadingPlaceCubit extends Cubit<ReadingPlaceState> {
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> | undefined;

  constructor(
    private readonly data: ReadingPlaceData = new ReadingPlaceStore(),
    private readonly now: () => number = Date.now,
  ) {
    super(new ReadingPlacesLoading());
  }

  /** Reads the kept places once for the run; later calls wait for that reading. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Reads the kept places; a failure leaves none. */
  async load(): Promise<void> {
    let places: readonly ReadingPlace[] = [];
    try {
      places = await this.data.getAll();
    } catch (error) {
      debugLog(`reading places could not be read: ${errorText(error)}`);
    }
    this.emit(new ReadingPlacesLoaded(places));
  }

  /** Keeps `page` of `pageCount` as the place of item `contentId` in `language`. */
  keep(contentId: number, language: string, page: number, pageCount: number): Promise<void> {
    const current = this.state instanceof ReadingPlacesLoaded ? this.state.places : [];
    // Strictly later than the newest kept, so two pages shown in one millisecond keep their order.
    const updatedAt = Math.max(this.now(), (current[0]?.updatedAt ?? 0) + 1);
    const place: ReadingPlace = { contentId, language, page, pageCount, updatedAt };
    const others = current.filter(
      (kept) => kept.contentId !== contentId || kept.language !== language,
    );
    this.emit(new ReadingPlacesLoaded([place, ...others]));
    this.writes = this.writes.then(() =>
      this.data.save(place).catch((error: unknown) => {
        debugLog(`reading place could not be kept: ${errorText(error)}`);
      }),
    );
    return this.writes;
  }
}
