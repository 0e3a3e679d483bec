/*
 * Puts `readerBench` on `window`, with which a script can time the PDF viewer, time pdf.js without
 * it, and read what the page holds on screen. A mount replaces the module's one root, and the
 * viewer's page callback fills the time map that `renderedAt` reads. `barePdfjs` takes only its
 * width from `#reader` and leaves that root alone. `benchReady` is assigned after the functions,
 * so whoever waits for it finds them there.
 */
import { createRoot, type Root } from 'react-dom/client';
import { documentCache } from '@platform/pdf';
import { assetOptions, loadPdfjs } from '@platform/pdf/pdfjs';
import { PdfViewer } from '@widgets/pdf_viewer/pdf_viewer';
import { outputScale } from '@widgets/pdf_viewer/viewer_rules';
import type { ReaderBench } from './reader_bench_api';

/** When each page's drawing finished, by page number (performance.now()). */
const renderedAt = new Map<number, number>();
let root: Root | undefined;

function host(): HTMLElement {
  const element = document.getElementById('reader');
  if (!element) throw new Error('no #reader');
  return element;
}

/** Mounts the reader on `url`; resolves with the milliseconds from the mount to page 1 drawn. */
async function mountReader(url: string): Promise<number> {
  // Awaited before the clock starts, so the time includes neither the clearing nor the gain from a
  // copy kept by an earlier run.
  await documentCache.clear();
  renderedAt.clear();
  root?.unmount();
  const start = performance.now();
  const painted = new Promise<number>((resolve) => {
    root = createRoot(host());
    root.render(
      <PdfViewer
        source={{ kind: 'url', url }}
        onRetry={() => undefined}
        onPageRendered={(page) => {
          renderedAt.set(page, performance.now());
          // A redraw of page 1 overwrites its time in the map, but the promise keeps the first
          // value it got.
          if (page === 1) resolve(performance.now() - start);
        }}
      />,
    );
  });
  return painted;
}

function unmountReader(): void {
  root?.unmount();
  root = undefined;
}

/** pdf.js alone: open `url`, get page 1, draw it into one canvas of the reader's size. */
async function barePdfjs(url: string): Promise<number> {
  const start = performance.now();
  const pdfjs = await loadPdfjs();
  const task = pdfjs.getDocument({ url, ...assetOptions() });
  const document = await task.promise;
  const page = await document.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const cssWidth = host().clientWidth;
  const cssHeight = (cssWidth * base.height) / base.width;
  const scale = outputScale(window.devicePixelRatio, cssWidth, cssHeight);
  // A 600 by 800 page in a 900 px wide host gets a CSS height of 1200; with an output scale of 2
  // the viewport scale is 1.5 * 2 = 3, so the canvas is 1800 by 2400.
  const viewport = page.getViewport({ scale: (cssWidth / base.width) * scale });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.cssText = `position:fixed;left:0;top:56px;width:${cssWidth}px`;
  window.document.body.append(canvas);
  await page.render({ canvas, viewport }).promise;
  const ms = performance.now() - start;
  // The time is already taken, so cleaning up costs the result nothing; a zero size lets go of the
  // pixels without waiting for garbage collection.
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
  await task.destroy();
  return ms;
}

/** What the reader holds now: canvases and their megapixels. */
function held(): { canvases: number; megapixels: number } {
  const canvases = [...document.querySelectorAll('canvas')];
  const pixels = canvases.reduce((sum, canvas) => sum + canvas.width * canvas.height, 0);
  return { canvases: canvases.length, megapixels: pixels / 1e6 };
}

function currentPage(): number {
  const row = document.querySelector<HTMLElement>('.pdf-viewer__row');
  // Rounds to the nearest page: 1700 px scrolled at a width of 900 is 1.89, so page 3. Without a
  // row the answer is 0, which is no page number.
  return row ? Math.round(row.scrollLeft / row.clientWidth) + 1 : 0;
}

const readerBench: ReaderBench = {
  mountReader,
  unmountReader,
  barePdfjs,
  held,
  currentPage,
  renderedAt: (page) => renderedAt.get(page),
  // `gc` exists only when the engine was started to expose it; otherwise this does nothing.
  collectGarbage: () => (globalThis as { gc?: () => void }).gc?.(),
};

Object.assign(window, { readerBench, benchReady: true });
