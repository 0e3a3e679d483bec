import type { PageText } from '@ui/device/pdf';
import type { ViewerControl } from '../pdf_viewer/viewer_control';
import { matchBoxes, type TextMatch } from './find_rules';

/**
 * Marks every match on `page` on the page's text layer, clearing the marks shown before; without
 * a page only clears them. The boxes go along for a layer that reads the page's text otherwise.
 */
export function markMatches(
  control: ViewerControl,
  page: number | undefined,
  text?: PageText,
  matches: readonly TextMatch[] = [],
): void {
  if (page === undefined || !text) {
    control.markText(undefined);
    return;
  }
  const boxes = matches.flatMap((match) => matchBoxes(text.spans, match));
  control.markText(page, { text, ranges: matches, boxes });
}
