import type { Content } from '@models/content';
import { openEarly, warmReaderCode } from '@ui/device/pdf';
import { debugLog, errorText } from '@utils/debug_log';
import { readerSource, shownFile } from './detail_rules';

const noted = (what: string) => (error: unknown) =>
  debugLog(`${what} not loaded ahead: ${errorText(error)}`);

/**
 * The web address of the document the detail page of `item` will show first, when the item at
 * hand tells it: a downloaded item opens its local file, found only by the page itself.
 */
export function earlyDocument(item: Content): string | undefined {
  if (item.isLocal === true) return undefined;
  const source = readerSource(shownFile(undefined, item));
  return source?.kind === 'url' ? source.url : undefined;
}

/**
 * Starts what the detail page needs before it is there: its code, the reader's code, pdf.js and
 * its worker, and, when `item` tells where its document is, the document itself, so that its
 * first range request goes out beside the detail request instead of after it. Called on the tap
 * that opens an item, and without an item in idle time; never fails.
 */
export function prepareDetail(item?: Content): void {
  import('../content_detail').catch(noted('detail page'));
  import('../reader_tools/reader_with_tools').catch(noted('reader'));
  warmReaderCode();
  const url = item === undefined ? undefined : earlyDocument(item);
  if (url !== undefined) openEarly(url);
}
