/** The design screen the sizes are written for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/**
 * Design-grid lengths (see theme.css): a width of `n` design units, a height of `n` design units and
 * a font size of `n`, all as CSS lengths for inline styles.
 */
export const dw = (n: number): string => `calc(${n} * var(--dw))`;
export const dh = (n: number): string => `calc(${n} * var(--dh))`;
export const sp = (n: number): string => `calc(${n} * var(--dw))`;

/**
 * The smallest bold text that counts as large (14 pt) for contrast: white on the accent colour
 * measures 3.1:1, enough for large text only, so text on the accent never gets smaller than this.
 */
export const LARGE_BOLD_TEXT_PX = 18.7;

/** A font size of `n` design units that never falls below `minPx` CSS pixels. */
export const spAtLeast = (n: number, minPx: number): string => `max(${sp(n)}, ${minPx}px)`;
