import { describe, expect, it } from 'vitest';
import type { ReadingPlace } from '../models/reading_place';
import { DBProvider } from './db_provider';
import { ReadingPlaceStore } from './reading_place_store';
import { openMemoryDatabase } from './test/better_sqlite_database';

function store(): ReadingPlaceStore {
  const provider = new DBProvider(async () => openMemoryDatabase());
  return new ReadingPlaceStore(() => provider.database);
}

const place = (overrides: Partial<ReadingPlace> = {}): ReadingPlace => ({
  contentId: 7,
  language: 'English',
  page: 12,
  pageCount: 300,
  updatedAt: 1_000,
  ...overrides,
});

describe('ReadingPlaceStore', () => {
  it('keeps one place per item and language, the most recent first', async () => {
    const places = store();
    await places.save(place());
    await places.save(place({ language: 'Hindi', page: 3, updatedAt: 2_000 }));
    await places.save(place({ page: 40, updatedAt: 3_000 }));
    expect(await places.getAll()).toEqual([
      place({ page: 40, updatedAt: 3_000 }),
      place({ language: 'Hindi', page: 3, updatedAt: 2_000 }),
    ]);
  });

  it('stores a language with quotes and SQL in it as plain text', async () => {
    const places = store();
    const language = "x'); DROP TABLE ReadingPlace; --";
    await places.save(place({ language }));
    expect(await places.getAll()).toEqual([place({ language })]);
  });

  it('forgets every place of one item only', async () => {
    const places = store();
    await places.save(place());
    await places.save(place({ language: 'Tamil' }));
    await places.save(place({ contentId: 8 }));
    await places.remove(7);
    expect(await places.getAll()).toEqual([place({ contentId: 8 })]);
  });
});
