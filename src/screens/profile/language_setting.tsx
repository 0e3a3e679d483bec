/*
 * Draws a labelled select over the provided `LanguageCubit`, whose state gives both the selected
 * value and the suggestion that orders the options. A pick goes to the cubit and not into local
 * state, so the select shows the new language once the cubit's state has changed.
 */
import { type ReactNode, useId } from 'react';
import { LanguageCubit } from '@blocs/language_cubit';
import {
  type AppLanguage,
  appLanguageOf,
  DEFAULT_LANGUAGE,
  LANGUAGE_NAMES,
  LANGUAGE_TAGS,
  languageChoices,
} from '@models/app_language';
import { useTexts } from '@ui/i18n/use_texts';
import { useCubitState, useProvided } from '@utils/cubit_react';

/**
 * The language of the app's texts: each choice named in its own script, the browser's language
 * first. A choice applies at once and is kept on this device.
 */
export function LanguageSetting(): ReactNode {
  const cubit = useProvided(LanguageCubit);
  const state = useCubitState(cubit);
  const texts = useTexts();
  const id = useId();

  // The default language is never marked, even when suggested: a suggestion of Tamil reads "தமிழ்
  // (suggested)", one of English just "English".
  function choiceName(language: AppLanguage): string {
    const name = LANGUAGE_NAMES[language];
    const suggested = language === state.suggested && language !== DEFAULT_LANGUAGE;
    return suggested ? texts.t('language.suggested', { name }) : name;
  }

  return (
    <div className="language-setting">
      <label htmlFor={id} className="language-setting__label">
        {texts.t('language.label')}
      </label>
      <select
        id={id}
        className="language-setting__select"
        value={state.language}
        onChange={(event) => {
          // The DOM gives a plain string; `appLanguageOf` narrows it to a known language, and a
          // value it does not know is ignored.
          const language = appLanguageOf(event.target.value);
          if (language !== undefined) void cubit.chooseLanguage(language);
        }}
      >
        {languageChoices(state.suggested).map((language) => (
          <option key={language} value={language} lang={LANGUAGE_TAGS[language]}>
            {choiceName(language)}
          </option>
        ))}
      </select>
    </div>
  );
}
