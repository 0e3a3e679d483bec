import { type SettingsStore, settingsStore } from '../platform/settings';

const POSITION_PREFIX = 'audio_position_';
const SPEED = 'audio_speed_percent';

/**
 * Where each item's audio stopped and the chosen playback speed, kept on the device in the settings
 * store. Store failures pass through unchanged.
 */
export class ListeningStore {
  constructor(private readonly store: SettingsStore = settingsStore()) {}

  /** The position in ms where item `id` stopped, or 0. */
  async getPosition(id: number): Promise<number> {
    return (await this.store.getInt(POSITION_PREFIX + String(id))) ?? 0;
  }

  /** Keeps `positionMs` for item `id`; 0 or less removes it (the next play starts at the start). */
  async savePosition(id: number, positionMs: number): Promise<void> {
    const key = POSITION_PREFIX + String(id);
    const ms = Math.round(positionMs);
    if (ms <= 0) await this.store.remove(key);
    else await this.store.setInt(key, ms);
  }

  /** The playback rate last chosen, or 1. */
  async getSpeed(): Promise<number> {
    const percent = await this.store.getInt(SPEED);
    return percent === undefined ? 1 : percent / 100;
  }

  /** Keeps the playback rate (to a hundredth). */
  async saveSpeed(rate: number): Promise<void> {
    await this.store.setInt(SPEED, Math.round(rate * 100));
  }
}
