import type { ReadingPlace } from '@models/reading_place';
import type { ReadingPlaceStore } from '@resources/reading_place_store';
import type { Repository } from '@resources/repository';
import { readingChanges } from '@resources/reading_changes';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import {
  AccountChangedEvent,
  type EventBus,
  eventBus,
  ReadingRecordsChangedEvent,
} from '@utils/events';
import {
  ReadingPlacesLoaded,
  ReadingPlacesLoading,
  type ReadingPlaceState,
} from './reading_place_state';
import { appRepository } from './app_repository';

/** Where the places are kept, per account, and which account is signed in. */
export interface ReadingPlaceData {
  getAll(userId: number): Promise<ReadingPlace[]>;
  save(userId: number, place: ReadingPlace): Promise<void>;
  /** The signed-in account's backend id (0 when none is known). */
  getUserId(): Promise<number>;
}

function defaultData(): ReadingPlaceData {
  // The store's code (and the database's) comes with the first reading or writing of a place.
  let load: Promise<ReadingPlaceStore> | undefined;
  let repository: Promise<Repository> | undefined;
  const store = (): Promise<ReadingPlaceStore> => {
    load ??= import('@resources/reading_place_store').then(
      (module) => new module.ReadingPlaceStore(),
      (error: unknown) => {
        load = undefined;
        throw error;
      },
    );
    return load;
  };
  return {
    getAll: async (userId) => (await store()).getAll(userId),
    save: async (userId, place) => {
      await (await store()).save(userId, place);
      await readingChanges().record(userId, { kind: 'place', ...place });
    },
    getUserId: async () => {
      repository ??= appRepository().catch((error: unknown) => {
        repository = undefined;
        throw error;
      });
      return (await repository).getUserId();
    },
  };
}

/**
 * Where the signed-in account's reader left each item, for opening it there again and for the
 * tiles and the downloads list. A page shown is in the state at once and written after the writes
 * before it; a failed read or write only reaches the log: reading goes on without it. When another
 * account signs in, the places go back to loading and are read again for that account.
 */
export class ReadingPlaceCubit extends Cubit<ReadingPlaceState> {
  private writes: Promise<void> = Promise.resolve();
  // The newest place of each account's item and language that is still waiting to be written.
  private readonly unwritten = new Map<string, ReadingPlace>();
  private loading: Promise<void> | undefined;
  // The account whose places the state holds (or is loading); undefined until it is known.
  private owner: number | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly data: ReadingPlaceData = defaultData(),
    private readonly now: () => number = Date.now,
    events: EventBus = eventBus,
  ) {
    super(new ReadingPlacesLoading());
    const stops = [
      events.on(AccountChangedEvent, (event) => this.changeAccount(event)),
      events.on(ReadingRecordsChangedEvent, (event) => this.takeSynced(event.userId)),
    ];
    this.stopListening = () => stops.forEach((stop) => stop());
  }

  /** Reads the kept places once per account; later calls wait for that reading. */
  ensureLoaded(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  /** Reads the signed-in account's kept places; a failure leaves none. */
  async load(): Promise<void> {
    let places: readonly ReadingPlace[] = [];
    let owner = this.owner;
    try {
      owner ??= await this.data.getUserId();
      places = await this.data.getAll(owner);
    } catch (error) {
      debugLog(`reading places could not be read: ${errorText(error)}`);
    }
    // Another account signed in meanwhile: its own reading is under way.
    if (this.owner !== undefined && owner !== this.owner) return;
    this.owner = owner;
    this.emit(new ReadingPlacesLoaded(places));
  }

  /** Keeps `page` of `pageCount` as the place of item `contentId` in `language`. */
  keep(contentId: number, language: string, page: number, pageCount: number): Promise<void> {
    const current = this.state.kind === 'ReadingPlacesLoaded' ? this.state.places : [];
    // Strictly later than the newest kept, so two pages shown in one millisecond keep their order.
    const updatedAt = Math.max(this.now(), (current[0]?.updatedAt ?? 0) + 1);
    const place: ReadingPlace = { contentId, language, page, pageCount, updatedAt };
    const others = current.filter(
      (kept) => kept.contentId !== contentId || kept.language !== language,
    );
    this.emit(new ReadingPlacesLoaded([place, ...others]));
    const owner = this.owner;
    // Without a known account the place is kept for this run only.
    if (owner === undefined) return this.writes;
    const key = JSON.stringify([owner, contentId, language]);
    this.unwritten.set(key, place);
    this.writes = this.writes.then(() => {
      // Pages turned while the writes before were slow: only the newest of them is written, so
      // a busy device does not fall ever further behind the page on the screen.
      if (this.unwritten.get(key) !== place) return undefined;
      this.unwritten.delete(key);
      return this.data.save(owner, place).catch((error: unknown) => {
        debugLog(`reading place could not be kept: ${errorText(error)}`);
      });
    });
    return this.writes;
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  // Places from another device came in: read again once this device's own writes are in.
  private takeSynced(userId: number): void {
    if (userId !== this.owner || this.loading === undefined) return;
    this.loading = this.writes.then(() => this.load());
  }

  private changeAccount(event: AccountChangedEvent): void {
    if (event.userId === this.owner) return;
    const asked = this.loading !== undefined;
    this.owner = event.userId;
    this.loading = undefined;
    this.emit(new ReadingPlacesLoading());
    // A reader already waiting for the places gets the new account's at once.
    if (asked) void this.ensureLoaded();
  }
}
