/*
 * Renders the language select over a real `LanguageCubit` whose storage and browser languages are
 * plain functions. Each test passes the browser's languages to `renderSetting` and then reads the
 * options, the cubit's state or the list of saved choices.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageCubit } from '@blocs/language_cubit';
import { LanguageState } from '@blocs/language_state';
import type { AppLanguage } from '@models/app_language';
import { applyLanguage } from '@ui/i18n/apply_language';
import { CubitScope } from '@utils/cubit_react';
import { LanguageSetting } from './language_setting';

function renderSetting(browser: readonly string[]): { cubit: LanguageCubit; saved: AppLanguage[] } {
  const saved: AppLanguage[] = [];
  // Nothing is stored at the start, and each save lands in `saved`, so a test sees exactly what
  // was kept.
  const cubit = new LanguageCubit(
    { get: async () => undefined, save: async (language) => void saved.push(language) },
    () => browser,
  );
  render(
    <CubitScope cubits={[cubit]}>
      <LanguageSetting />
    </CubitScope>,
  );
  return { cubit, saved };
}

// The applied language outlives a test, so English is put back for the queries by label that
// follow.
afterEach(async () => {
  await act(() => applyLanguage('en'));
});

describe('LanguageSetting', () => {
  it('offers the browser language first, marked, each in its own script and lang', () => {
    renderSetting(['ta-IN', 'en-US']);
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.textContent)).toStrictEqual([
      'தமிழ் (suggested)',
      'English',
      'हिन्दी',
    ]);
    expect(options.map((option) => option.getAttribute('lang'))).toStrictEqual([
      'ta-IN',
      'en-US',
      'hi-IN',
    ]);
    // Tamil is only suggested: it stands first in the list, but the selected value stays English
    // until the user picks.
    expect(screen.getByLabelText('Language')).toHaveValue('en');
  });

  // British English leads to plain English, the default language, which is never marked.
  it('marks no suggestion when the browser reads only what the app shows already', () => {
    renderSetting(['en-GB']);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toStrictEqual([
      'English',
      'हिन्दी',
      'தமிழ்',
    ]);
  });

  it('hands a choice to the holder, which keeps it', async () => {
    const { cubit, saved } = renderSetting([]);
    await userEvent.selectOptions(screen.getByLabelText('Language'), 'hi');
    // Only the language moves to Hindi; the suggestion stays English.
    expect(cubit.state).toStrictEqual(new LanguageState('hi', 'en'));
    expect(saved).toStrictEqual(['hi']);
  });
});
