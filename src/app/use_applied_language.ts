import { useEffect } from 'react';
import { LanguageCubit } from '@blocs/language_cubit';
import { applyLanguage } from '@ui/i18n/apply_language';

/**
 * Shows the app's texts in the language the app-wide LanguageCubit holds, from the choice kept on
 * the device at start and after every later choice, without a reload.
 */
export function useAppliedLanguage(holders: readonly object[]): void {
  useEffect(() => {
    const cubit = holders.find((holder) => holder instanceof LanguageCubit);
    if (cubit === undefined) return undefined;
    const stop = cubit.subscribe((state) => void applyLanguage(state.language));
    void cubit.restoreLanguage();
    return stop;
  }, [holders]);
}
