/**
 * The contents tool's menu entry, in English for `shownText` (kept apart so menus load nothing
 * more); the sheet takes its texts from the catalogue.
 */
export const CONTENTS = 'Contents';
