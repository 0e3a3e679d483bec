/**
 * The find tool's name in English, for its menu entry through `shownText` (kept apart so menus
 * need no pdf.js); the panel takes its texts from the catalogue.
 */
export const FIND_IN_DOCUMENT = 'Find in document';
