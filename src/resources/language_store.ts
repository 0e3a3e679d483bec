import { type AppLanguage, appLanguageOf } from '@models/app_language';
import { type SettingsStore, settingsStore } from '@platform/settings';

const KEY = 'app_language';

/** The language of the app's texts chosen on this device, kept in the settings store. */
export class LanguageStore {
  constructor(private readonly store: SettingsStore = settingsStore()) {}

  /** The kept choice, or undefined when none is kept (or the kept value is not a language). */
  async get(): Promise<AppLanguage | undefined> {
    return appLanguageOf(await this.store.getText(KEY));
  }

  /** Keeps `language`; fails with the store's error. */
  async save(language: AppLanguage): Promise<void> {
    await this.store.setText(KEY, language);
  }
}
