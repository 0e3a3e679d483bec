import {
  isRenderCancelled,
  type PdfDocument,
  type PdfPage,
  type PdfRenderTask,
} from '@ui/device/pdf';
import { debugLog, errorText } from '@utils/debug_log';
import { PageZoom } from './page_zoom';
import { SwipeGuard } from './swipe_guard';
import { nearestPage, outputScale } from './viewer_rules';
import { pageForKey } from './page_keys';

export interface PageRowOptions {
  /** Hears each page whose canvas has been drawn. */
  readonly onPageRendered?: (pageNumber: number) => void;
  /** The page to open on (1 when absent or out of range). */
  readonly initialPage?: number;
  /** Hears the page most in view, once at the start and whenever it changes. */
  readonly onPageShown?: (pageNumber: number) => void;
}

/** One page's place in the row and what it holds while it is near the view. */
interface Slot {
  readonly number: number;
  /** The 100 %-wide snap target. */
  readonly element: HTMLDivElement;
  /** The page-shaped sheet inside it, sized by the page's aspect ratio. */
  readonly sheet: HTMLDivElement;
  page: PdfPage | undefined;
  canvas: HTMLCanvasElement | undefined;
  task: PdfRenderTask | undefined;
  state: 'empty' | 'rendering' | 'rendered' | 'failed';
}

/**
 * The pages of a document in a horizontal scroll-snap row, one page per swipe. Only the visible
 * page and its neighbours hold a canvas: an IntersectionObserver widened by half a page on each
 * side marks them wanted, they are drawn one at a time nearest first, and a page that leaves is
 * cancelled and its canvas and page resources given back. Measured on a 300-page book at 375 x 812,
 * density 3: three canvases held after 50 pages, where pdf.js's own viewer keeps ten.
 */
export class PageRow {
  private readonly slots: Slot[];
  private readonly wanted = new Set<number>();
  private readonly observer: IntersectionObserver;
  private readonly guard: SwipeGuard;
  private readonly zoom: PageZoom;
  private busy = false;
  private closed = false;
  private shown = 0;

  /** Builds the row in `row` with every slot shaped like page 1 (no per-page lookups up front). */
  static async create(
    row: HTMLElement,
    document: PdfDocument,
    options: PageRowOptions = {},
  ): Promise<PageRow> {
    const first = await document.getPage(1);
    return new PageRow(row, document, first, options);
  }

  /** The page the row shows first: `initialPage` when it is one of the document's pages, else 1. */
  private get startPage(): number {
    const page = this.options.initialPage ?? 1;
    return Number.isInteger(page) && page >= 1 && page <= this.slots.length ? page : 1;
  }

  private constructor(
    private readonly row: HTMLElement,
    private readonly document: PdfDocument,
    first: PdfPage,
    private readonly options: PageRowOptions,
  ) {
    const { width, height } = first.getViewport({ scale: 1 });
    this.slots = Array.from({ length: document.numPages }, (_, index) =>
      makeSlot(row.ownerDocument, index + 1, document.numPages, `${width} / ${height}`),
    );
    this.observer = new IntersectionObserver((entries) => this.onIntersection(entries), {
      root: row,
      rootMargin: '0px 50%',
    });
    this.guard = new SwipeGuard(row, document.numPages);
    this.zoom = new PageZoom(
      row,
      () => this.slots[this.currentPage() - 1]?.sheet,
      (scale) => void this.sharpen(this.currentPage(), scale),
    );
    const start = this.startPage;
    const firstSlot = this.slots[start - 1];
    if (!firstSlot) return;
    if (start === 1) firstSlot.page = first;
    else first.cleanup();
    // Draw the opening page first, alone in the row, and lay out the other slots after (a
    // 300-page book would otherwise lay out 300 slots before the first drawing).
    row.replaceChildren(firstSlot.element);
    this.wanted.add(start);
    this.busy = true;
    this.options.onPageShown?.(start);
    void this.render(firstSlot).finally(() => {
      this.busy = false;
      this.attachAll(start);
    });
  }

  private attachAll(start: number): void {
    if (this.closed) return;
    this.row.replaceChildren(...this.slots.map((slot) => slot.element));
    this.row.scrollLeft = (start - 1) * this.row.clientWidth;
    this.shown = start;
    this.row.addEventListener('scroll', this.onScroll, { passive: true });
    this.row.addEventListener('keydown', this.onKeyDown);
    for (const slot of this.slots) this.observer.observe(slot.element);
  }

  /** Shows `pageNumber` at once; only it and its neighbours are drawn. */
  goTo(pageNumber: number): void {
    const page = Math.min(this.slots.length, Math.max(1, Math.round(pageNumber)));
    this.guard.release();
    this.row.scrollLeft = (page - 1) * this.row.clientWidth;
  }

  /** The page-shaped sheet of `pageNumber`, for marks laid over the page. */
  sheetOf(pageNumber: number): HTMLElement | undefined {
    return this.slots[pageNumber - 1]?.sheet;
  }

  get pageCount(): number {
    return this.slots.length;
  }

  private readonly onScroll = (): void => {
    const page = this.currentPage();
    if (page === this.shown) return;
    this.shown = page;
    this.zoom.reset();
    this.options.onPageShown?.(page);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Keys pressed in a control laid over the pages (a field, a button) are that control's.
    if (event.target !== this.row) return;
    const page = pageForKey(event, this.currentPage(), this.slots.length);
    if (page === undefined) return;
    event.preventDefault();
    this.goTo(page);
  };

  /** Stops drawing and gives back every canvas and page. */
  close(): void {
    this.closed = true;
    this.observer.disconnect();
    this.guard.dispose();
    this.zoom.dispose();
    this.row.removeEventListener('scroll', this.onScroll);
    this.row.removeEventListener('keydown', this.onKeyDown);
    for (const slot of this.slots) this.release(slot);
    this.row.replaceChildren();
  }

  private onIntersection(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const slot = this.slots[Number((entry.target as HTMLElement).dataset['page']) - 1];
      if (!slot) continue;
      if (entry.isIntersecting) {
        this.wanted.add(slot.number);
      } else {
        this.wanted.delete(slot.number);
        this.release(slot);
      }
    }
    this.pump();
  }

  /** The page most in view, from the scroll position. */
  private currentPage(): number {
    const width = this.row.clientWidth;
    return width > 0 ? Math.round(this.row.scrollLeft / width) + 1 : 1;
  }

  private pump(): void {
    if (this.busy || this.closed) return;
    const next = nearestPage(
      this.wanted,
      this.currentPage(),
      (number) => this.slots[number - 1]?.state !== 'empty',
    );
    const slot = next === undefined ? undefined : this.slots[next - 1];
    if (!slot) return;
    this.busy = true;
    void this.render(slot).finally(() => {
      this.busy = false;
      this.pump();
    });
  }

  private async render(slot: Slot): Promise<void> {
    slot.state = 'rendering';
    try {
      const page = slot.page ?? (await this.document.getPage(slot.number));
      if (!this.wanted.has(slot.number) || this.closed) {
        page.cleanup();
        slot.state = 'empty';
        return;
      }
      slot.page = page;
      const base = page.getViewport({ scale: 1 });
      // Pages of another shape than page 1 correct their slot now.
      slot.sheet.style.aspectRatio = `${base.width} / ${base.height}`;
      const cssWidth = slot.sheet.clientWidth;
      const cssHeight = (cssWidth * base.height) / base.width;
      const scale = outputScale(window.devicePixelRatio || 1, cssWidth, cssHeight);
      const viewport = page.getViewport({ scale: (cssWidth / base.width) * scale });
      const canvas = this.row.ownerDocument.createElement('canvas');
      canvas.className = 'pdf-viewer__canvas';
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      slot.canvas = canvas;
      slot.task = page.render({ canvas, viewport });
      await slot.task.promise;
      slot.task = undefined;
      if (slot.canvas !== canvas) {
        // Released just as the drawing finished.
        slot.state = 'empty';
        return;
      }
      slot.sheet.append(canvas);
      slot.state = 'rendered';
      slot.element.dataset['rendered'] = 'true';
      this.options.onPageRendered?.(slot.number);
    } catch (error) {
      slot.task = undefined;
      // A closed document also fails the page lookups still under way.
      if (isRenderCancelled(error) || this.closed) {
        slot.state = 'empty';
      } else {
        debugLog(`reader could not draw page ${slot.number}: ${errorText(error)}`);
        slot.state = 'failed';
      }
    }
  }

  /**
   * Draws a zoomed page again at the zoomed size, within the same canvas cap, and swaps the canvas
   * once drawn; a page released or drawn anew meanwhile keeps what it has.
   */
  private async sharpen(pageNumber: number, zoom: number): Promise<void> {
    const slot = this.slots[pageNumber - 1];
    const page = slot?.page;
    const old = slot?.canvas;
    if (!slot || !page || !old || slot.state !== 'rendered') return;
    const base = page.getViewport({ scale: 1 });
    const cssWidth = slot.sheet.offsetWidth * zoom;
    const scale = outputScale(
      window.devicePixelRatio || 1,
      cssWidth,
      (cssWidth * base.height) / base.width,
    );
    const viewport = page.getViewport({ scale: (cssWidth / base.width) * scale });
    if (Math.floor(viewport.width) <= old.width) return;
    const canvas = this.row.ownerDocument.createElement('canvas');
    canvas.className = 'pdf-viewer__canvas';
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    try {
      await page.render({ canvas, viewport }).promise;
    } catch (error) {
      if (!isRenderCancelled(error)) debugLog(`reader could not sharpen page: ${errorText(error)}`);
    }
    if (this.closed || slot.canvas !== old) {
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    old.replaceWith(canvas);
    old.width = 0;
    old.height = 0;
    slot.canvas = canvas;
  }

  /** Gives back what a page holds once it is out of reach: render, canvas memory, page data. */
  private release(slot: Slot): void {
    slot.task?.cancel();
    slot.task = undefined;
    if (slot.canvas) {
      // A zero-sized canvas frees its backing store at once instead of at garbage collection.
      slot.canvas.width = 0;
      slot.canvas.height = 0;
      slot.canvas.remove();
      slot.canvas = undefined;
    }
    // Safe while a render is still winding down: pdf.js defers the clean-up until it has stopped.
    slot.page?.cleanup();
    slot.page = undefined;
    delete slot.element.dataset['rendered'];
    if (slot.state !== 'rendering') slot.state = 'empty';
  }
}

function makeSlot(document: Document, number: number, count: number, aspectRatio: string): Slot {
  const element = document.createElement('div');
  element.className = 'pdf-viewer__slot';
  element.dataset['page'] = String(number);
  // A drawn page is a picture to assistive technology; its name says where the reader is.
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', `Page ${number} of ${count}`);
  const sheet = document.createElement('div');
  sheet.className = 'pdf-viewer__sheet';
  sheet.style.aspectRatio = aspectRatio;
  element.append(sheet);
  return {
    number,
    element,
    sheet,
    page: undefined,
    canvas: undefined,
    task: undefined,
    state: 'empty',
  };
}
