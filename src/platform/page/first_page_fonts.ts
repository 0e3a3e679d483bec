import { debugLog, errorText } from '@utils/debug_log';

/** The typeface's weights that the first pages (home index, intro) set their text in. */
const FIRST_PAGE_FONTS = ['400 16px Karla', '700 16px Karla'];

/**
 * Starts loading the typeface's faces for the first pages while start-up runs. The browser loads a
 * face only once text in it is first laid out, so the home index's first frame waited some 70 ms
 * (on a 4x slowed phone) for faces the page was known to need. A failure is only logged: the text
 * then shows in the fallback face until the face arrives.
 */
export function loadFirstPageFonts(): void {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  for (const font of FIRST_PAGE_FONTS) {
    document.fonts.load(font).catch((error: unknown) => {
      debugLog(`font ${font} not loaded: ${errorText(error)}`);
    });
  }
}
