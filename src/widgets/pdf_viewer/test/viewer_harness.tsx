import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { documentCache } from '@platform/pdf';
import { PdfViewer } from '../pdf_viewer';
import type { PdfSource } from '../pdf_source';
import type { ViewerControl } from '../viewer_control';

/** A generated book from the test server's routes (scripts/test_routes/test_routes_plugin.ts). */
export function bookUrl(name: string, pages: number, chunkDelay = 0): string {
  return `${location.origin}/__test__/pdf/${name}.pdf?pages=${pages}&chunkDelay=${chunkDelay}`;
}

/** How many requests the test server has had for the book `name`. */
export async function bookHits(name: string): Promise<number> {
  const response = await fetch(`/__test__/hits/${name}.pdf`);
  return ((await response.json()) as { count: number }).count;
}

export interface MountedViewer {
  readonly container: HTMLElement;
  /** Pages in the order their drawing finished. */
  readonly rendered: number[];
  retries: number;
  /** The viewer's control, once its pages are laid out. */
  control: ViewerControl | undefined;
  unmount(): Promise<void>;
}

let mounted: MountedViewer[] = [];

/** Mounts the viewer in a phone-sized box at the top left of the page. */
export async function mountViewer(
  source: PdfSource,
  width = 375,
  height = 700,
): Promise<MountedViewer> {
  const container = document.createElement('div');
  container.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;background:#000`;
  document.body.append(container);
  const root: Root = createRoot(container);
  const viewer: MountedViewer = {
    container,
    rendered: [],
    retries: 0,
    control: undefined,
    unmount: async () => {
      root.unmount();
      container.remove();
      mounted = mounted.filter((m) => m !== viewer);
    },
  };
  // The tests wait for what they look for, so React's test mode (act) is not needed.
  flushSync(() =>
    root.render(
      <PdfViewer
        source={source}
        onRetry={() => (viewer.retries += 1)}
        onPageRendered={(page) => viewer.rendered.push(page)}
        onControl={(control) => (viewer.control = control)}
      />,
    ),
  );
  mounted.push(viewer);
  return viewer;
}

export async function unmountAll(): Promise<void> {
  for (const viewer of [...mounted]) await viewer.unmount();
  await documentCache.clear();
}

export function row(viewer: MountedViewer): HTMLElement {
  const element = viewer.container.querySelector<HTMLElement>('.pdf-viewer__row');
  if (!element) throw new Error('no page row');
  return element;
}

/** The page most in view. */
export function currentPage(viewer: MountedViewer): number {
  const element = row(viewer);
  return Math.round(element.scrollLeft / element.clientWidth) + 1;
}

export function canvases(viewer: MountedViewer): HTMLCanvasElement[] {
  return [...viewer.container.querySelectorAll('canvas')];
}

/** Pages whose canvas is drawn and in place now. */
export function renderedNow(viewer: MountedViewer): number[] {
  return [...viewer.container.querySelectorAll<HTMLElement>('[data-rendered]')].map((slot) =>
    Number(slot.dataset['page']),
  );
}

/**
 * Waits until `check` holds, polling every 20 ms. The default ceiling is only a last guard below
 * the browser project's 60 s test time-out: on a shared machine at a load of about 39 on 15 cores
 * drawing a page of a 300-page book took past the 15 s this once allowed.
 */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 50_000,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Whether the canvas shows more than a blank sheet (some dark pixels of text). */
export function hasInk(canvas: HTMLCanvasElement): boolean {
  // Read through a copy: the page shows a still bitmap, which gives no 2D context of its own.
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  if (!context || canvas.width === 0) return false;
  context.drawImage(canvas, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let i = 0; i < data.length; i += 4) {
    if ((data[i] ?? 255) < 128 && (data[i + 3] ?? 0) > 0) return true;
  }
  return false;
}
