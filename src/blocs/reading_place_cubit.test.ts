import { afterEach, describe, expect, it } from 'vitest';
import type { ReadingPlace } from '../models/reading_place';
import { setDebugLogSink } from '../utils/debug_log';
import { collectStates } from '../utils/test_support';
import { ReadingPlaceCubit, type ReadingPlaceData } from './reading_place_cubit';
import { ReadingPlacesLoaded } from './reading_place_state';

const place = (overrides: Partial<ReadingPlace> = {}): ReadingPlace => ({
  contentId: 7,
  language: 'English',
  page: 12,
  pageCount: 300,
  updatedAt: 50,
  ...overrides,
});

class FakePlaces implements ReadingPlaceData {
  readonly saved: ReadingPlace[] = [];
  constructor(
    private readonly kept: ReadingPlace[] = [],
    private readonly failure?: Error,
  ) {}

  async getAll(): Promise<ReadingPlace[]> {
    if (this.failure) throw this.failure;
    return this.kept;
  }

  async save(next: ReadingPlace): Promise<void> {
    if (this.failure) throw this.failure;
    this.saved.push(next);
  }
}

afterEach(() => setDebugLogSink((line) => console.debug(line)));

describe('ReadingPlaceCubit', () => {
  it('loads the kept places', async () => {
    const cubit = new ReadingPlaceCubit(new FakePlaces([place()]));
    const states = collectStates(cubit);
    await cubit.load();
    expect(states).toStrictEqual([new ReadingPlacesLoaded([place()])]);
  });

  it('loads none when the database fails, and logs why', async () => {
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    const cubit = new ReadingPlaceCubit(new FakePlaces([], new Error('disk gone')), () => 5);
    const states = collectStates(cubit);
    await cubit.load();
    await cubit.keep(7, 'English', 3, 10);
    expect(states).toStrictEqual([
      new ReadingPlacesLoaded([]),
      new ReadingPlacesLoaded([place({ page: 3, pageCount: 10, updatedAt: 5 })]),
    ]);
    expect(log.filter((line) => line.includes('disk gone'))).toHaveLength(2);
  });

  it('puts a shown page first, replacing that language only, and writes it', async () => {
    const data = new FakePlaces([place({ language: 'Hindi' }), place()]);
    const cubit = new ReadingPlaceCubit(data, () => 99);
    await cubit.load();
    const states = collectStates(cubit);
    await cubit.keep(7, 'English', 13, 300);
    expect(states).toStrictEqual([
      new ReadingPlacesLoaded([place({ page: 13, updatedAt: 99 }), place({ language: 'Hindi' })]),
    ]);
    expect(data.saved).toEqual([place({ page: 13, updatedAt: 99 })]);
    const loaded = cubit.state as ReadingPlacesLoaded;
    expect(loaded.placeOf(7, 'Hindi')).toEqual(place({ language: 'Hindi' }));
    expect(loaded.latestOf(7)?.page).toBe(13);
    expect(loaded.latestOf(8)).toBeUndefined();
  });

  it('keeps the order of two pages shown in the same millisecond', async () => {
    const cubit = new ReadingPlaceCubit(new FakePlaces([place({ updatedAt: 99 })]), () => 99);
    await cubit.load();
    await cubit.keep(8, 'English', 1, 10);
    await cubit.keep(9, 'English', 1, 10);
    const loaded = cubit.state as ReadingPlacesLoaded;
    expect(loaded.places.map((kept) => [kept.contentId, kept.updatedAt])).toEqual([
      [9, 101],
      [8, 100],
      [7, 99],
    ]);
  });
});
