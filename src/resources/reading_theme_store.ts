import { type ReadingTheme, readingThemeOf } from '@models/reading_theme';
import { type SettingsStore, settingsStore } from '@platform/settings';

const KEY = 'reading_theme';

/** The reading theme last chosen, kept on the device in the settings store. */
export class ReadingThemeStore {
  constructor(private readonly store: SettingsStore = settingsStore()) {}

  /** The kept theme, or normal when none is kept. */
  async get(): Promise<ReadingTheme> {
    return readingThemeOf(await this.store.getText(KEY));
  }

  async save(theme: ReadingTheme): Promise<void> {
    if (theme === 'normal') await this.store.remove(KEY);
    else await this.store.setText(KEY, theme);
  }
}
