/*
 * Keeps typed settings in one map that lives as long as the instance. Setters store the value as
 * it is and getters filter it by type, so a key last set to the text "1" reads as undefined
 * through getInt, not as 1.
 */
import {
  boolOf,
  checkInt,
  intOf,
  type SettingsStore,
  type SettingValue,
  textOf,
} from './settings_store';

/** A settings store in memory: for tests, and where the browser offers no storage. */
export class MemorySettingsStore implements SettingsStore {
  private readonly values = new Map<string, SettingValue>();

  async getText(key: string): Promise<string | undefined> {
    return textOf(this.values.get(key));
  }

  async getInt(key: string): Promise<number | undefined> {
    return intOf(this.values.get(key));
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return boolOf(this.values.get(key));
  }

  async setText(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    // checkInt throws before the map is touched, so 1.5 rejects the promise and the earlier value
    // stays.
    this.values.set(key, checkInt(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
