/*
 * Opens the store twice over one IndexedDB database, the second opening playing the restart. Each
 * opening loads a map of its own, so what the second one reads must have come through the
 * database.
 */
import { describe, expect, it } from 'vitest';
import { openPersistedStateStore } from './idb_persisted_state_store';

describe('openPersistedStateStore', () => {
  it('hands back, after a restart, what was written, without the deleted records', async () => {
    // A random name makes the run start from an empty database.
    const database = `test-state-${crypto.randomUUID()}`;
    const first = await openPersistedStateStore(database);
    expect(first.read('HomeCubit')).toBeUndefined();
    first.write('HomeCubit', { banners: [1, 2] });
    first.write('HomeCubit', { banners: [3] });
    first.write('Other', { x: 1 });
    first.delete('Other');
    expect(first.read('HomeCubit')).toEqual({ banners: [3] });

    // The restart's read is queued behind the writes, as IndexedDB runs them in order.
    const second = await openPersistedStateStore(database);
    expect(second.read('HomeCubit')).toEqual({ banners: [3] });
    expect(second.read('Other')).toBeUndefined();
  });
});
