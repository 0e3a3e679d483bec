import {
  boolOf,
  checkInt,
  intOf,
  type SettingsStore,
  type SettingValue,
  textOf,
} from './settings_store';

const PREFIX = 'qelvora.settings.';

/**
 * Settings in `localStorage`, each value kept as JSON so that its type survives ("0" the text and 0
 * the integer stay apart). localStorage is synchronous, so operations complete in the order started.
 */
export class LocalSettingsStore implements SettingsStore {
  constructor(private readonly storage: Storage) {}

  async getText(key: string): Promise<string | undefined> {
    return textOf(this.read(key));
  }

  async getInt(key: string): Promise<number | undefined> {
    return intOf(this.read(key));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return boolOf(this.read(key));
  }

  async setText(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.write(key, checkInt(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  private read(key: string): SettingValue | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? value
        : undefined;
    } catch {
      // An entry written by something else reads as absent rather than breaking the app.
      return undefined;
    }
  }

  private write(key: string, value: SettingValue): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }
}
