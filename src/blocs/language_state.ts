import type { AppLanguage } from '@models/app_language';
import { StateBase } from '@utils/cubit';

/**
 * The language of the app's texts: `language` is the one shown (English until the user picks
 * another), `suggested` the best match of the browser's languages, offered first.
 */
export class LanguageState extends StateBase {
  readonly kind = 'LanguageState';

  constructor(
    readonly language: AppLanguage,
    readonly suggested: AppLanguage,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.language, this.suggested];
  }
}
