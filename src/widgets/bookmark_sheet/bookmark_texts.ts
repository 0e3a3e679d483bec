// The menu entry's English text, which the catalogue shows in the chosen language.
export const BOOKMARKS = 'Bookmarks';

export const noteCount = (length: number, limit: number): string => `${length} / ${limit}`;
