/** The find tool's name: its menu entry, panel and field (kept apart so menus need no pdf.js). */
export const FIND_IN_DOCUMENT = 'Find in document';
