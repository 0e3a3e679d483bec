import { type AppLanguage, DEFAULT_LANGUAGE, suggestedLanguage } from '@models/app_language';
import { browserLanguages } from '@platform/page/browser_languages';
import { LanguageStore } from '@resources/language_store';
import { Cubit } from '@utils/cubit';
import { debugLog, errorText } from '@utils/debug_log';
import { LanguageState } from './language_state';

export type LanguageData = Pick<LanguageStore, 'get' | 'save'>;

/**
 * The language of the app's texts, chosen per device on the profile tab. A choice that cannot be
 * read or kept only reaches the log: the app goes on in the language shown.
 */
export class LanguageCubit extends Cubit<LanguageState> {
  /** Counts the user's choices, so a slow read of the kept one never undoes a newer pick. */
  private choices = 0;

  constructor(
    private readonly data: LanguageData = new LanguageStore(),
    readBrowserLanguages: () => readonly string[] = browserLanguages,
  ) {
    super(new LanguageState(DEFAULT_LANGUAGE, suggestedLanguage(readBrowserLanguages())));
  }

  /** Takes up the choice kept on this device, if any. */
  async restoreLanguage(): Promise<void> {
    const choicesBefore = this.choices;
    try {
      const kept = await this.data.get();
      if (kept !== undefined && this.choices === choicesBefore)
        this.emit(new LanguageState(kept, this.state.suggested));
    } catch (error) {
      debugLog(`app language could not be read: ${errorText(error)}`);
    }
  }

  /** Shows the app in `language` at once and keeps the choice for the next start. */
  async chooseLanguage(language: AppLanguage): Promise<void> {
    this.choices += 1;
    this.emit(new LanguageState(language, this.state.suggested));
    try {
      await this.data.save(language);
    } catch (error) {
      debugLog(`app language could not be kept: ${errorText(error)}`);
    }
  }
}
