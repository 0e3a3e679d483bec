import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../platform/settings';
import { ListeningStore } from './listening_store';

describe('ListeningStore', () => {
  it('keeps a position per item and forgets it at 0', async () => {
    const settings = new MemorySettingsStore();
    const store = new ListeningStore(settings);
    expect(await store.getPosition(7)).toBe(0);

    await store.savePosition(7, 95_400.6);
    await store.savePosition(8, 1_000);
    expect(await store.getPosition(7)).toBe(95_401);
    expect(await settings.getInt('audio_position_7')).toBe(95_401);
    expect(await store.getPosition(8)).toBe(1_000);

    await store.savePosition(7, 0);
    expect(await store.getPosition(7)).toBe(0);
    expect(await settings.getInt('audio_position_7')).toBeUndefined();
  });

  it.each([0.75, 1, 1.25, 1.5, 2])('keeps the speed %s', async (rate) => {
    const store = new ListeningStore(new MemorySettingsStore());
    expect(await store.getSpeed()).toBe(1);
    await store.saveSpeed(rate);
    expect(await store.getSpeed()).toBe(rate);
  });
});
