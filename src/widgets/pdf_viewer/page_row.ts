import { isRenderCancelled, type PdfDocument, type PdfPage } from '@ui/device/pdf';
import { debugLog, errorText } from '@utils/debug_log';
import { whenIdle } from './idle';
import { subscribeTexts } from '@ui/i18n/texts';
import {
  freeCanvas,
  makeSlot,
  nameSlot,
  pageCanvas,
  releaseSlot,
  sharpenSlot,
  stillCopy,
  type Slot,
} from './page_slot';
import { PageZoom } from './page_zoom';
import { RowMotion } from './row_motion';
import { SelectionGuard } from './selection_guard';
import { SwipeFinish } from './swipe_finish';
import { SwipeGuard } from './swipe_guard';
import type { PageMarks } from './text_marks';
import { nearestPage, outputScale } from './viewer_rules';
import { pageForKey } from './page_keys';

/**
 * How many pages on each side of the one most in view the observer watches. A slot intersects the
 * view widened by half a page only within a page and a half of the scroll position, so within two
 * of the page most in view; the rest of the book is not watched at all.
 */
const WATCHED_AROUND = 2;

export interface PageRowOptions {
  /** Hears each page whose canvas has been drawn. */
  readonly onPageRendered?: (pageNumber: number) => void;
  /** The page to open on (1 when absent or out of range). */
  readonly initialPage?: number;
  /** Hears the page most in view, once at the start and whenever it changes. */
  readonly onPageShown?: (pageNumber: number) => void;
}

/**
 * The pages of a document in a horizontal scroll-snap row, one page per swipe. Only the visible
 * page and its neighbours hold a canvas: an IntersectionObserver widened by half a page on each
 * side marks them wanted, they are drawn one at a time nearest first, and a page that leaves is
 * cancelled and its canvas and page resources given back. The observer watches only the slots
 * around the page in view: with all 300 watched, every frame that laid out anything on the screen
 * (a keystroke in the find field) paid for 300 intersections. Measured on a 300-page book at 375 x 812,
 * density 3: three canvases held after 50 pages, where pdf.js's own viewer keeps ten. While the row
 * moves only the page coming into view is drawn, so a turn only swaps canvases drawn ahead; each
 * drawn page then gets its text layer, in idle time at rest.
 */
export class PageRow {
  private readonly slots: Slot[];
  private readonly wanted = new Set<number>();
  /** The slots the observer watches now: those around the page most in view. */
  private readonly watched = new Set<number>();
  private readonly observer: IntersectionObserver;
  private readonly guard: SwipeGuard;
  private readonly zoom: PageZoom;
  private readonly motion: RowMotion;
  private readonly finish: SwipeFinish;
  private readonly selection: SelectionGuard;
  private readonly resize: ResizeObserver;
  /** Names the pages again when the app's language changes; the row is not drawn by React. */
  private readonly stopTexts: () => void;
  private marked: { readonly page: number; readonly marks: PageMarks } | undefined;
  private pumpAtRest = false;
  /** A text layer is waiting for idle time or being laid out. */
  private textQueued = false;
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
    this.motion = new RowMotion(row);
    this.finish = new SwipeFinish(row, document.numPages, {
      baseOf: () => this.guard.startPage,
      reducedMotion: () => matchMedia('(prefers-reduced-motion: reduce)').matches,
      onSettling: (settling) => this.motion.setSettling(settling),
    });
    this.selection = new SelectionGuard(row);
    this.resize = new ResizeObserver(() => {
      for (const slot of this.slots) slot.text.fit();
    });
    this.resize.observe(row);
    this.stopTexts = subscribeTexts(() => {
      for (const slot of this.slots) nameSlot(slot.element, slot.number, this.slots.length);
    });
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
    this.watchAround(start);
  }

  /**
   * Watches the slots within reach of `page` and stops watching the others; a slot no longer
   * watched is no longer wanted and gives back what it holds, as when it leaves the view.
   */
  private watchAround(page: number): void {
    const first = Math.max(1, page - WATCHED_AROUND);
    const last = Math.min(this.slots.length, page + WATCHED_AROUND);
    for (const number of [...this.watched]) {
      if (number >= first && number <= last) continue;
      const slot = this.slots[number - 1];
      this.watched.delete(number);
      if (!slot) continue;
      this.observer.unobserve(slot.element);
      this.wanted.delete(number);
      this.release(slot);
    }
    for (let number = first; number <= last; number += 1) {
      const slot = this.slots[number - 1];
      if (!slot || this.watched.has(number)) continue;
      this.watched.add(number);
      this.observer.observe(slot.element);
    }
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

  /**
   * Marks `marks` on the text of `pageNumber`, taking off the marks shown before; without a page
   * only takes them off. A page not drawn yet gets them once its text is laid out.
   */
  markText(pageNumber: number | undefined, marks?: PageMarks): void {
    if (this.marked) this.slots[this.marked.page - 1]?.text.mark(undefined);
    const slot = pageNumber === undefined ? undefined : this.slots[pageNumber - 1];
    this.marked = slot && marks ? { page: slot.number, marks } : undefined;
    if (!slot || !marks) return;
    slot.text.mark(marks);
    // The reader is looking for the marks: no waiting for idle time.
    if (slot.page && slot.state === 'rendered') void slot.text.build(slot.page);
  }

  get pageCount(): number {
    return this.slots.length;
  }

  private readonly onScroll = (): void => {
    const page = this.currentPage();
    if (page === this.shown) return;
    this.shown = page;
    this.watchAround(page);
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
    this.stopTexts();
    this.observer.disconnect();
    this.guard.dispose();
    this.zoom.dispose();
    this.finish.dispose();
    this.motion.dispose();
    this.selection.dispose();
    this.resize.disconnect();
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
    const current = this.currentPage();
    const next = nearestPage(
      this.wanted,
      current,
      (number) => this.slots[number - 1]?.state !== 'empty',
    );
    const slot = next === undefined ? undefined : this.slots[next - 1];
    if (!slot) {
      this.pumpText(current);
      return;
    }
    // While the row moves only the page coming into view is drawn; the rest wait for rest.
    if (next !== current && this.motion.moving) {
      this.waitForRest();
      return;
    }
    this.busy = true;
    void this.render(slot).finally(() => {
      this.busy = false;
      this.pump();
    });
  }

  /**
   * Lays out the text of the drawn page nearest the view that has none, in idle time at rest, one
   * page at a time beside the drawing (most of it is read in pdf.js's worker).
   */
  private pumpText(current: number): void {
    if (this.textQueued || this.closed) return;
    const unlaid = (number: number) =>
      this.slots[number - 1]?.state === 'rendered' &&
      this.slots[number - 1]?.text.started === false;
    if (nearestPage(this.wanted, current, (number) => !unlaid(number)) === undefined) return;
    this.textQueued = true;
    whenIdle(() =>
      this.motion.whenAtRest(() => {
        const next = nearestPage(this.wanted, this.currentPage(), (number) => !unlaid(number));
        const slot = next === undefined ? undefined : this.slots[next - 1];
        const build = slot?.page && !this.closed ? slot.text.build(slot.page) : undefined;
        void Promise.resolve(build).finally(() => {
          this.textQueued = false;
          this.pump();
        });
      }),
    );
  }

  private waitForRest(): void {
    if (this.pumpAtRest) return;
    this.pumpAtRest = true;
    this.motion.whenAtRest(() => {
      this.pumpAtRest = false;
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
      const canvas = pageCanvas(this.row.ownerDocument, viewport.width, viewport.height);
      slot.canvas = canvas;
      const task = page.render({ canvas, viewport });
      // A page out of view pauses between pdf.js's slices while the row moves.
      task.onContinue = (proceed: () => void) => {
        if (slot.number === this.currentPage() || !this.motion.moving) proceed();
        else this.motion.whenAtRest(proceed);
      };
      slot.task = task;
      await task.promise;
      slot.task = undefined;
      const still = slot.canvas === canvas ? await stillCopy(canvas) : undefined;
      if (!still || slot.canvas !== canvas) {
        // Released just as the drawing finished.
        if (still) freeCanvas(still);
        slot.state = 'empty';
        return;
      }
      slot.canvas = still;
      slot.sheet.prepend(still);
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

  private async sharpen(pageNumber: number, zoom: number): Promise<void> {
    const slot = this.slots[pageNumber - 1];
    if (slot) await sharpenSlot(slot, zoom, () => this.closed);
  }

  private release(slot: Slot): void {
    releaseSlot(slot);
  }
}
