/** A key press as the page row reads it. */
export interface PageKey {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
}

/**
 * The page a key turns to from `current` of `count`: PageDown and Space the next, PageUp and
 * Shift+Space the previous, Home the first and End the last (the arrows turn pages by the row's
 * own scrolling). Undefined for any other key, or one held with Ctrl, Alt or Meta, which belong to
 * the browser.
 */
export function pageForKey(press: PageKey, current: number, count: number): number | undefined {
  if (press.ctrlKey || press.altKey || press.metaKey || count < 1) return undefined;
  const within = (page: number) => Math.min(count, Math.max(1, page));
  switch (press.key) {
    case 'PageDown':
      return within(current + 1);
    case 'PageUp':
      return within(current - 1);
    case ' ':
      return within(press.shiftKey ? current - 1 : current + 1);
    case 'Home':
      return 1;
    case 'End':
      return count;
    default:
      return undefined;
  }
}
