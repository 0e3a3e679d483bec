/*
 * Builds the entries that the reader adds to its options menu, and draws the theme menu that one
 * of them leads to. The theme and the open or closed state belong to the caller; a tap here only
 * runs the callbacks passed in. Labels are looked up on each call, so they follow the language in
 * use.
 */
import type { ReactNode } from 'react';
import { READING_THEMES, type ReadingTheme, readingThemeLabel } from '@models/reading_theme';
import { CONTENTS } from '@widgets/contents_sheet/contents_texts';
import { FIND_IN_DOCUMENT } from '@widgets/find_in_document/find_texts';
import { OptionsMenu, type OptionsMenuEntry } from '@widgets/options_menu';
import { BOOKMARKS } from '@widgets/bookmark_sheet/bookmark_texts';
import { shownText, text } from '@ui/i18n/texts';

export const READING_THEME = 'Reading theme';

/** The reader's extra entries, after the item's own at the end of its "More Options" menu. */
export function readerToolEntries(actions: {
  readonly onTheme: () => void;
  readonly onContents: () => void;
  readonly onFind: () => void;
  readonly onBookmarks: () => void;
}): OptionsMenuEntry[] {
  // The array's order is the order in the menu; the reader tests check that the last three are the
  // theme, the contents and find.
  return [
    { label: shownText(BOOKMARKS), onSelect: actions.onBookmarks },
    { label: text('reader.theme'), onSelect: actions.onTheme },
    { label: shownText(CONTENTS), onSelect: actions.onContents },
    { label: shownText(FIND_IN_DOCUMENT), onSelect: actions.onFind },
  ];
}

/** Normal, sepia and night, the current one highlighted; a choice hides the menu. */
export function ThemeMenu(props: {
  readonly anchor: HTMLElement | null;
  readonly theme: ReadingTheme;
  readonly onChoose: (theme: ReadingTheme) => void;
  readonly onClose: () => void;
}): ReactNode {
  // One entry per known theme, in the order of `READING_THEMES`; the one equal to the current
  // theme is highlighted.
  const entries: OptionsMenuEntry[] = READING_THEMES.map((theme) => ({
    label: shownText(readingThemeLabel(theme)),
    highlighted: theme === props.theme,
    onSelect: () => {
      // Closing comes first, so the menu is told to go whatever `onChoose` then does.
      props.onClose();
      props.onChoose(theme);
    },
  }));
  return (
    <OptionsMenu
      anchor={props.anchor}
      title={text('reader.theme')}
      entries={entries}
      onClose={props.onClose}
    />
  );
}
