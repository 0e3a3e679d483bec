/*
 * Checks how stored texts map to themes and themes to menu labels.
 */
import { describe, expect, it } from 'vitest';
import { readingThemeLabel, readingThemeOf } from './reading_theme';

describe('readingThemeOf', () => {
  // Matching is exact, case included, so 'Night' falls back to normal while 'night' is kept.
  it.each([
    [undefined, 'normal'],
    ['normal', 'normal'],
    ['sepia', 'sepia'],
    ['night', 'night'],
    ['Night', 'normal'],
    ['dark', 'normal'],
  ])('%s is %s', (value, theme) => {
    expect(readingThemeOf(value)).toBe(theme);
  });
});

describe('readingThemeLabel', () => {
  it.each([
    ['normal', 'Normal'],
    ['sepia', 'Sepia'],
    ['night', 'Night'],
  ] as const)('%s reads %s', (theme, label) => {
    expect(readingThemeLabel(theme)).toBe(label);
  });
});
