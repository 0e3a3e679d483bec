import { assertNever } from '@utils/assert_never';

/** How documents are coloured: as printed, warm paper, or light text on dark. */
export type ReadingTheme = 'normal' | 'sepia' | 'night';

export const READING_THEMES: readonly ReadingTheme[] = ['normal', 'sepia', 'night'];

/** The theme a stored text names; anything else (nothing kept, an old value) is normal. */
export function readingThemeOf(value: string | undefined): ReadingTheme {
  return READING_THEMES.find((theme) => theme === value) ?? 'normal';
}

/** The theme's name in the reader's menu. */
export function readingThemeLabel(theme: ReadingTheme): string {
  switch (theme) {
    case 'normal':
      return 'Normal';
    case 'sepia':
      return 'Sepia';
    case 'night':
      return 'Night';
    default:
      return assertNever(theme);
  }
}
