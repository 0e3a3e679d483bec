import { debugLog, errorText } from '@utils/debug_log';
import { openPdfUrl } from './open_document';
import type { OpenedPdf, PdfProgress } from './pdf_document';
import { loadPdfjs, warmPdfjs } from './pdfjs';

/** How long an opening started ahead waits for its reader before it is closed unused. */
export const UNCLAIMED_MS = 20_000;

/** An opening started before its reader was there, until the reader takes it over. */
interface EarlyOpening {
  readonly url: string;
  readonly opening: Promise<OpenedPdf>;
  progress: PdfProgress | undefined;
  stale: boolean;
  onProgress: ((progress: PdfProgress) => void) | undefined;
  onStale: (() => void) | undefined;
  readonly timer: ReturnType<typeof setTimeout>;
}

// One at a time: a tap on another item gives the earlier one up, so a document is never opened
// twice and no opening outlives the moment its reader could have wanted it.
let early: EarlyOpening | undefined;
let workerWarmed = false;

/**
 * Starts pdf.js's code and, once per run, keeps its module and worker in the cache they are read
 * from (so the worker starts from there, also offline), without waiting; never fails. Called on
 * the tap that opens an item and in idle time before.
 */
export function warmReaderCode(): void {
  const loading = loadPdfjs();
  loading.catch((error: unknown) => debugLog(`pdf.js not loaded ahead: ${errorText(error)}`));
  if (workerWarmed) return;
  workerWarmed = true;
  // After the module has come (the service worker keeps it on the way), so only what is still
  // missing is fetched: the worker, once.
  const keep = () =>
    void warmPdfjs().then((kept) => {
      if (!kept) workerWarmed = false;
    });
  loading.then(keep, keep);
}

/**
 * Starts opening the document at `url` now (pdf.js, its worker and the first range request), for
 * the reader that shows it shortly to take over with `claimEarlyOpening`. Another document's
 * opening not yet taken is closed; the same document's is kept.
 */
export function openEarly(url: string): void {
  if (early?.url === url) return;
  dropEarly();
  const entry: Omit<EarlyOpening, 'opening' | 'timer'> = {
    url,
    progress: undefined,
    stale: false,
    onProgress: undefined,
    onStale: undefined,
  };
  // The handlers are looked up at each report, so the reader that takes over hears the rest.
  const opening = openPdfUrl(
    url,
    (progress) => {
      entry.progress = progress;
      entry.onProgress?.(progress);
    },
    undefined,
    () => {
      entry.stale = true;
      entry.onStale?.();
    },
  );
  // A failure is the reader's to show; unclaimed, it is only noted.
  opening.catch((error: unknown) => debugLog(`early opening failed: ${errorText(error)}`));
  early = Object.assign(entry, { opening, timer: setTimeout(dropEarly, UNCLAIMED_MS) });
}

/**
 * The opening of `url` started ahead, handed over once: from now on the caller closes it, hears its
 * progress (the last one so far at once) and hears when its kept copy proved out of date. Undefined
 * when none was started for `url`.
 */
export function claimEarlyOpening(
  url: string,
  onProgress: (progress: PdfProgress) => void,
  onStale: () => void,
): Promise<OpenedPdf> | undefined {
  const claimed = early;
  if (claimed?.url !== url) return undefined;
  early = undefined;
  clearTimeout(claimed.timer);
  claimed.onProgress = onProgress;
  claimed.onStale = onStale;
  if (claimed.progress !== undefined) onProgress(claimed.progress);
  if (claimed.stale) queueMicrotask(onStale);
  return claimed.opening;
}

/** Closes the opening started ahead that no reader took. */
function dropEarly(): void {
  const dropped = early;
  if (dropped === undefined) return;
  early = undefined;
  clearTimeout(dropped.timer);
  dropped.opening.then(
    (pdf) => void pdf.close(),
    () => undefined,
  );
}
