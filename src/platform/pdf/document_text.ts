import type { TextItem } from 'pdfjs-dist/types/src/display/api';
import { assemblePageText, type PageText } from './page_text';
import type { PdfDocument } from './pdf_document';
import { textStore } from './text_store';

/**
 * Pages asked of pdf.js's worker at once. In the background two keep it busy while leaving a page
 * turn's drawing at most two short text jobs to wait behind; when the reader is searching, eight.
 */
const BACKGROUND_PAGES = 2;
const HURRIED_PAGES = 8;

/** How far reading a document's text has got. */
export interface TextProgress {
  readonly done: number;
  readonly total: number;
}

/** Reading the text of one document: started once, shared by whoever asks. */
export interface TextExtraction {
  /** Every page's text (index 0 is page 1), once all are read; never fails. */
  readonly pages: Promise<readonly PageText[]>;
  /** How far it has got now. */
  progress(): TextProgress;
  /** Hears each step of the progress until the end; gives back the call that stops it. */
  onProgress(listener: (progress: TextProgress) => void): () => void;
  /** Reads the rest as fast as the worker can: the reader is waiting for it. */
  hurry(): void;
}

const EMPTY_PAGE: PageText = { text: '', spans: [] };

const extractions = new WeakMap<PdfDocument, TextExtraction>();
/** The downloaded file each document opened from one was read from. */
const files = new WeakMap<PdfDocument, string>();

/** Notes that `document` was opened from the downloaded file at `path`: its text is kept with it. */
export function noteDocumentFile(document: PdfDocument, path: string): void {
  files.set(document, path);
}

/**
 * The reading of `document`'s text: from what was kept for the same file before, else page by
 * page in pdf.js's worker, kept afterwards (for a downloaded file, for as long as it is there). Started at the first call; later calls share it for as
 * long as the document is open. A page whose text cannot be read counts as empty.
 */
export function documentText(document: PdfDocument): TextExtraction {
  let extraction = extractions.get(document);
  if (!extraction) {
    extraction = new Extraction(document);
    extractions.set(document, extraction);
  }
  return extraction;
}

/**
 * Ends the reading of `document`'s text, which is closing: its pages resolve with what was read
 * (the rest empty) and nothing is kept. A page request in flight on a closed document may never
 * settle, so the reading does not wait for it.
 */
export function stopDocumentText(document: PdfDocument): void {
  const extraction = extractions.get(document);
  if (extraction instanceof Extraction) extraction.stop();
}

/**
 * The longest the start of the reading waits for an idle moment. It reads one page at a time (a
 * kept text at once), so it can start on a busy page: waiting up to 2 s left a reader who tapped
 * find soon after opening a downloaded book waiting for a text that was already kept.
 */
const PREFETCH_WAIT_MS = 400;

/** Starts reading `document`'s text when the page is next idle, in the background. */
export function prefetchDocumentText(document: PdfDocument): void {
  const start = () => void documentText(document);
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(start, { timeout: PREFETCH_WAIT_MS });
  } else setTimeout(start, 200);
}

class Extraction implements TextExtraction {
  readonly pages: Promise<readonly PageText[]>;
  private readonly texts: (PageText | undefined)[];
  private done = 0;
  private next = 1;
  private running = 0;
  private wanted = BACKGROUND_PAGES;
  /** Some page could not be read (or the document was closed): the text is not kept. */
  private incomplete = false;
  private stopped = false;
  /**
   * Pages are asked of pdf.js only once no kept text was found: a search hurrying the reading while
   * the kept text loads, or after it was found, would read the whole document again.
   */
  private fromWorker = false;
  private readonly listeners = new Set<(progress: TextProgress) => void>();
  private finish: (pages: readonly PageText[]) => void = () => {};

  constructor(private readonly document: PdfDocument) {
    this.texts = new Array<PageText | undefined>(document.numPages).fill(undefined);
    this.pages = new Promise((resolve) => (this.finish = resolve));
    void this.start();
  }

  progress(): TextProgress {
    return { done: this.done, total: this.document.numPages };
  }

  onProgress(listener: (progress: TextProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hurry(): void {
    this.wanted = HURRIED_PAGES;
    this.spawn();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.incomplete = true;
    this.next = this.document.numPages + 1;
    this.finish(this.texts.map((text) => text ?? EMPTY_PAGE));
    this.listeners.clear();
  }

  private async start(): Promise<void> {
    const fingerprint = this.document.fingerprints[0];
    const kept = fingerprint
      ? await textStore.find(fingerprint, this.document.numPages, files.get(this.document))
      : undefined;
    if (this.stopped) return;
    if (kept) {
      this.done = kept.length;
      this.report();
      this.finish(kept);
      this.listeners.clear();
      return;
    }
    if (this.document.numPages === 0) this.finish([]);
    this.fromWorker = true;
    this.spawn();
  }

  private spawn(): void {
    if (!this.fromWorker || this.stopped) return;
    while (this.running < this.wanted && this.next <= this.document.numPages) {
      this.running += 1;
      void this.work();
    }
  }

  private async work(): Promise<void> {
    while (this.running <= this.wanted && this.next <= this.document.numPages) {
      const number = this.next;
      this.next += 1;
      const text = await pageText(this.document, number);
      if (this.stopped) return;
      if (!text) this.incomplete = true;
      this.texts[number - 1] = text ?? EMPTY_PAGE;
      this.done += 1;
      this.report();
    }
    this.running -= 1;
    if (this.done === this.document.numPages && this.running === 0) this.complete();
  }

  private complete(): void {
    const pages = this.texts.map((text) => text ?? EMPTY_PAGE);
    this.finish(pages);
    this.listeners.clear();
    const fingerprint = this.document.fingerprints[0];
    if (fingerprint && !this.incomplete) {
      void textStore.keep(fingerprint, pages, files.get(this.document));
    }
  }

  private report(): void {
    const progress = this.progress();
    for (const listener of this.listeners) listener(progress);
  }
}

/** The text of page `number`, or undefined when it cannot be read. */
async function pageText(document: PdfDocument, number: number): Promise<PageText | undefined> {
  try {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    const viewport = page.getViewport({ scale: 1 });
    const runs = content.items.filter((item): item is TextItem => 'str' in item);
    return assemblePageText(runs, viewport);
  } catch {
    return undefined;
  }
}
