/** The contents tool's name: its menu entry and its sheet (kept apart so menus load nothing more). */
export const CONTENTS = 'Contents';

export const CLOSE_CONTENTS = 'Close contents';

/** The name of a page in the thumbnails and beside an outline entry: "Page 12". */
export const pageName = (page: number): string => `Page ${page}`;

/** Shown by the contents sheet while no document is open (still downloading, or failed). */
export const CONTENTS_UNAVAILABLE = 'The contents show once the document has opened.';
