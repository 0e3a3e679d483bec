/*
 * Checks that a mounted component redraws when the app language changes, and that a sentence
 * template turns its placeholders into elements. The language lives outside React, so the first
 * test switches it with `applyLanguage` and reads both the heading and the page's `lang`
 * attribute; its first expectation relies on English being the language before any switch.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { applyLanguage } from './apply_language';
import { Sentence } from './sentence';
import { useTexts } from './use_texts';

function Title(): ReactNode {
  const texts = useTexts();
  return <h1>{texts.t('profile.title')}</h1>;
}

afterEach(async () => {
  // The language outlives a rendered component, so a test that stopped halfway in Tamil would pass
  // it on.
  await act(() => applyLanguage('en'));
});

describe('useTexts', () => {
  it('draws the page again in a new language, without a reload, and names it on the page', async () => {
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Profile');
    await act(() => applyLanguage('ta'));
    expect(screen.getByRole('heading').textContent).toBe('சுயவிவரம்');
    expect(document.documentElement.lang).toBe('ta-IN');
    await act(() => applyLanguage('en'));
    expect(screen.getByRole('heading').textContent).toBe('Profile');
    expect(document.documentElement.lang).toBe('en-US');
  });
});

describe('Sentence', () => {
  it('puts the slots where the language places them', () => {
    const { container } = render(
      <p>
        <Sentence
          text="{privacy} और {terms} से सहमत"
          slots={{ privacy: <button type="button">P</button>, terms: <a href="#t">T</a> }}
        />
      </p>,
    );
    // Comparing the whole markup also pins the spaces around the slots and the absence of wrapper
    // elements.
    expect(container.innerHTML).toBe(
      '<p><button type="button">P</button> और <a href="#t">T</a> से सहमत</p>',
    );
  });
});
