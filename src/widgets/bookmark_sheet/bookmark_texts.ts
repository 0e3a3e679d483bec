export const BOOKMARKS = 'Bookmarks';
export const NO_BOOKMARKS = 'No bookmarks in this language yet.';
export const ADD_NOTE = 'Add note';
export const EDIT_NOTE = 'Edit note';
export const SAVE_NOTE = 'Save note';
export const CANCEL = 'Cancel';
export const REMOVE = 'Remove';

export const bookmarkPage = (page: number): string => `Bookmark page ${page}`;
export const unmarkPage = (page: number): string => `Unmark page ${page}`;
export const removePageBookmark = (page: number): string => `Remove bookmark of page ${page}`;
export const pageLabel = (page: number): string => `Page ${page}`;
export const goToPage = (page: number): string => `Go to page ${page}`;
export const noteFor = (page: number): string => `Note for page ${page}`;
export const noteCount = (length: number, limit: number): string => `${length} / ${limit}`;
