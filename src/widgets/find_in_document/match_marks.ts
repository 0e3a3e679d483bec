import type { PageText } from '@ui/device/pdf';
import type { ViewerControl } from '../pdf_viewer/viewer_control';
import { matchBoxes, type TextMatch } from './find_rules';

const MARK_CLASS = 'find-mark';
/** The one page that carries marks, per viewer. */
const markedPage = new WeakMap<ViewerControl, number>();

/**
 * Lays a translucent box over every match on `page`, clearing the marks shown before; without a
 * page only clears them. The boxes sit in the page's sheet in percent, so they follow its size.
 */
export function markMatches(
  control: ViewerControl,
  page: number | undefined,
  text?: PageText,
  matches: readonly TextMatch[] = [],
): void {
  const previous = markedPage.get(control);
  if (previous !== undefined) {
    for (const mark of control.sheetOf(previous)?.querySelectorAll(`.${MARK_CLASS}`) ?? []) {
      mark.remove();
    }
    markedPage.delete(control);
  }
  const sheet = page === undefined ? undefined : control.sheetOf(page);
  if (page === undefined || !sheet || !text) return;
  for (const match of matches) {
    for (const box of matchBoxes(text.spans, match)) {
      const mark = sheet.ownerDocument.createElement('div');
      mark.className = MARK_CLASS;
      mark.style.left = `${box.left * 100}%`;
      mark.style.top = `${box.top * 100}%`;
      mark.style.width = `${box.width * 100}%`;
      mark.style.height = `${box.height * 100}%`;
      sheet.append(mark);
    }
  }
  markedPage.set(control, page);
}
