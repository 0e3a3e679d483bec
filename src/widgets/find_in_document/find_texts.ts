/** The find tool's name: its menu entry, panel and field (kept apart so menus need no pdf.js). */
export const FIND_IN_DOCUMENT = 'Find in document';

/** Shown by the find tool while no document is open to search. */
export const FIND_UNAVAILABLE = 'Find works once the document has opened.';
