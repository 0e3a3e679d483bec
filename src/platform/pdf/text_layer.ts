import type { TextContent, TextItem } from 'pdfjs-dist/types/src/display/api';
import { assemblePageText, type PageText } from './page_text';
import type { PdfPage } from './pdf_document';
import { loadPdfjs } from './pdfjs';

/** A page's text laid over its drawing, as invisible glyph runs that can be selected and read. */
export interface PageTextLayer {
  /**
   * The page's text as find reads it (each run NFC, line ends as spaces), so that a match's offsets
   * name the same characters here.
   */
  readonly text: PageText;
  /** The element of each of `text.spans`, in the same order. */
  readonly runs: readonly HTMLElement[];
  /** The document's language, when it names one. */
  readonly lang: string | undefined;
  /** Main-thread time the layer took to build, in ms (its text is read in pdf.js's worker). */
  readonly buildMs: number;
}

/** A text layer being built; `cancel` stops it and leaves the container as it was. */
export interface TextLayerTask {
  readonly promise: Promise<PageTextLayer>;
  cancel(): void;
}

/** A cancelled text layer: the page left before its text was laid out. */
export function isTextLayerCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortException';
}

/**
 * Lays the text of `page` into `container` with pdf.js's own TextLayer, at `scale` CSS px per PDF
 * unit: each run an absolutely placed, transparent span stretched to the run's width on the page,
 * in the order the document gives them. The text is read in the worker; only the layout runs here.
 */
export function drawTextLayer(page: PdfPage, container: HTMLElement, scale: number): TextLayerTask {
  let cancelled = false;
  let cancel = () => {
    cancelled = true;
  };
  const promise = (async () => {
    const [pdfjs, content] = await Promise.all([
      loadPdfjs(),
      page.getTextContent({ includeMarkedContent: true }),
    ]);
    if (cancelled) throw abort();
    const source = normalised(content);
    const viewport = page.getViewport({ scale });
    container.style.setProperty('--total-scale-factor', String(scale));
    const chunks = new ChunkedContent(source);
    const layer = new pdfjs.TextLayer({ textContentSource: chunks.stream, container, viewport });
    cancel = () => {
      cancelled = true;
      layer.cancel();
    };
    await layer.render();
    const buildMs = chunks.busyMs;
    const runs: HTMLElement[] = [];
    const items: TextItem[] = [];
    source.items.forEach((item) => {
      if (!('str' in item)) return;
      items.push(item);
    });
    layer.textDivs.forEach((div, index) => {
      if ((layer.textContentItemsStr[index] ?? '') !== '') runs.push(div);
    });
    const text = assemblePageText(items, page.getViewport({ scale: 1 }));
    return { text, runs, lang: content.lang ?? undefined, buildMs };
  })();
  return { promise, cancel: () => cancel() };
}

/** Runs (and the marks between them) laid out in one task: a dense page takes several. */
const CHUNK_ITEMS = 60;

/**
 * The content handed to pdf.js's TextLayer a chunk at a time, each in a task of its own, so a
 * page of many runs never holds the main thread for long; counts the time the layout of the
 * chunks took (from handing one over to the layer asking for the next).
 */
class ChunkedContent {
  readonly stream: ReadableStream<TextContent>;
  busyMs = 0;

  constructor(content: TextContent) {
    let next = 0;
    let handed: number | undefined;
    this.stream = new ReadableStream<TextContent>(
      {
        pull: async (controller) => {
          if (handed !== undefined) this.busyMs += performance.now() - handed;
          if (next >= content.items.length) {
            controller.close();
            return;
          }
          if (next > 0) await new Promise((resolve) => setTimeout(resolve, 0));
          const items = content.items.slice(next, next + CHUNK_ITEMS);
          controller.enqueue({ ...content, items, styles: next === 0 ? content.styles : {} });
          next += CHUNK_ITEMS;
          handed = performance.now();
        },
      },
      // Asked for only when the layer reads, so the next ask comes once a chunk is laid out.
      { highWaterMark: 0 },
    );
  }
}

/** The content with each run's text in NFC, as find compares it. */
function normalised(content: TextContent): TextContent {
  return {
    ...content,
    items: content.items.map((item) =>
      'str' in item ? { ...item, str: item.str.normalize('NFC') } : item,
    ),
  };
}

function abort(): Error {
  const error = new Error('text layer cancelled');
  error.name = 'AbortException';
  return error;
}
