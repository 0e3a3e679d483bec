import { type SettingsStore, settingsStore } from '@platform/settings';

const POSITION_PREFIX = 'audio_position_';
const SPEED = 'audio_speed_percent';

// One entry per account and item, so the next account on the device does not resume another's
// listening. Entries of the older form ("audio_position_<item>") belong to no account and are
// never read.
function positionKey(userId: number, id: number): string {
  return `${POSITION_PREFIX}${String(userId)}_${String(id)}`;
}

/**
 * Where each account's audio of each item stopped, and the chosen playback speed (a preference of
 * the device), kept in the settings store. Store failures pass through unchanged.
 */
export class ListeningStore {
  constructor(private readonly store: SettingsStore = settingsStore()) {}

  /** The position in ms where account `userId` stopped item `id`, or 0. */
  async getPosition(userId: number, id: number): Promise<number> {
    return (await this.store.getInt(positionKey(userId, id))) ?? 0;
  }

  /** Keeps `positionMs` of item `id` for account `userId`; 0 or less removes it. */
  async savePosition(userId: number, id: number, positionMs: number): Promise<void> {
    const key = positionKey(userId, id);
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
