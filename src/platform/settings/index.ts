import { LocalSettingsStore } from './local_settings_store';
import { MemorySettingsStore } from './memory_settings_store';
import type { SettingsStore } from './settings_store';

export type { SettingsStore } from './settings_store';
export { MemorySettingsStore } from './memory_settings_store';
export { LocalSettingsStore } from './local_settings_store';

let installed: SettingsStore | undefined;

function defaultStore(): SettingsStore {
  try {
    if (typeof localStorage !== 'undefined') return new LocalSettingsStore(localStorage);
  } catch {
    // Storage can be switched off (private modes, blocked cookies): keep the session in memory.
  }
  return new MemorySettingsStore();
}

/** The app's one settings store: localStorage in a browser, memory elsewhere. */
export function settingsStore(): SettingsStore {
  installed ??= defaultStore();
  return installed;
}

/** Replaces the app's settings store (tests, a native shell). */
export function installSettingsStore(store: SettingsStore): void {
  installed = store;
}
