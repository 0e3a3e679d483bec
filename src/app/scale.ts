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
