/*
 * Runs the listening store over in-memory settings, new for each case, and checks it through its
 * own getters and, where the key or a removal matters, by reading the settings entry directly.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '@platform/settings';
import { ListeningStore } from './listening_store';

describe('ListeningStore', () => {
  it('keeps a position per item and forgets it at 0', async () => {
    const settings = new MemorySettingsStore();
    const store = new ListeningStore(settings);
    expect(await store.getPosition(1, 7)).toBe(0);

    await store.savePosition(1, 7, 95_400.6);
    await store.savePosition(1, 8, 1_000);
    expect(await store.getPosition(1, 7)).toBe(95_401);
    expect(await settings.getInt('audio_position_1_7')).toBe(95_401);
    expect(await store.getPosition(1, 8)).toBe(1_000);

    await store.savePosition(1, 7, 0);
    expect(await store.getPosition(1, 7)).toBe(0);
    // Reading the entry itself tells a removed position from a stored 0, since getPosition answers
    // 0 for both.
    expect(await settings.getInt('audio_position_1_7')).toBeUndefined();
  });

  it("keeps each account's position apart and reads none from the older, unowned entries", async () => {
    const settings = new MemorySettingsStore();
    // The older key names the same item 7, so a fallback to it would give account 2 the value
    // 60000 instead of 0.
    await settings.setInt('audio_position_7', 60_000);
    const store = new ListeningStore(settings);
    await store.savePosition(1, 7, 30_000);
    expect(await store.getPosition(1, 7)).toBe(30_000);
    expect(await store.getPosition(2, 7)).toBe(0);
    await store.savePosition(2, 7, 5_000);
    expect(await store.getPosition(1, 7)).toBe(30_000);
    expect(await store.getPosition(2, 7)).toBe(5_000);
  });

  // A rate is kept as a whole percentage: 1.25 is stored as 125 and read back as 125 / 100.
  it.each([0.75, 1, 1.25, 1.5, 2])('keeps the speed %s', async (rate) => {
    const store = new ListeningStore(new MemorySettingsStore());
    expect(await store.getSpeed()).toBe(1);
    await store.saveSpeed(rate);
    expect(await store.getSpeed()).toBe(rate);
  });
});
