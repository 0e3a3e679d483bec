/*
 * Renders a small root that uses the hook and shows one catalogue text, then checks that the text
 * follows the LanguageCubit it was given. The cubit reads and saves through fake stores, so the
 * tests decide what is kept at start and can see what is saved later.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageCubit } from '@blocs/language_cubit';
import type { AppLanguage } from '@models/app_language';
import { applyLanguage } from '@ui/i18n/apply_language';
import { useTexts } from '@ui/i18n/use_texts';
import { useAppliedLanguage } from './use_applied_language';

function Root(props: { readonly holders: readonly object[] }): ReactNode {
  useAppliedLanguage(props.holders);
  return <h1>{useTexts().t('home.profile')}</h1>;
}

/** Lets a kept language that is not there load first, had it been applied. */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

afterEach(async () => {
  // The applied language outlives the rendered root; act covers the renders that putting English
  // back may cause.
  await act(() => applyLanguage('en'));
});

describe('useAppliedLanguage', () => {
  it('starts in the language kept on the device and follows every later choice', async () => {
    // This variable is the device's store: get reads it at start and save overwrites it, so the
    // last line can check that the choice was kept.
    let kept: AppLanguage | undefined = 'ta';
    const cubit = new LanguageCubit(
      { get: async () => kept, save: async (language) => void (kept = language) },
      () => [],
    );
    const { getByRole } = render(<Root holders={[cubit]} />);
    await waitFor(() => expect(getByRole('heading').textContent).toBe('சுயவிவரம்'));
    expect(document.documentElement.lang).toBe('ta-IN');

    await act(() => cubit.chooseLanguage('hi'));
    await waitFor(() => expect(getByRole('heading').textContent).toBe('प्रोफ़ाइल'));
    expect(document.documentElement.lang).toBe('hi-IN');
    expect(kept).toBe('hi');
  });

  it('leaves the texts in English when nothing is kept', async () => {
    // The second argument yields 'hi' here, yet without a kept choice the heading must stay
    // English.
    const cubit = new LanguageCubit({ get: async () => undefined, save: async () => {} }, () => [
      'hi',
    ]);
    const { getByRole } = render(<Root holders={[cubit]} />);
    // The heading reads 'Profile' from the first render, so waitFor would pass at once; a wrong
    // change needs time to show.
    await settle();
    expect(getByRole('heading').textContent).toBe('Profile');
  });
});
