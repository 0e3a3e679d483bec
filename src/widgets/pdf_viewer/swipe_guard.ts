/** How long after the last scroll event the row counts as at rest. */
const REST_MS = 150;

/**
 * Holds each swipe to one page. `scroll-snap-stop: always` does so for ordinary swipes, but
 * Chromium lets a long, fast fling pass a snap point (measured: a 300 px drag in 48 ms lands two
 * pages on). So each touch allows only the pages next to where it began, or, when it comes while
 * the row is still moving, next to the page the row is moving to; two quick flicks still turn two
 * pages.
 */
export class SwipeGuard {
  private lowest = 0;
  private highest = Infinity;
  /** The page index (from 0) the last touch began from. */
  private base: number | undefined;
  private moving = false;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly row: HTMLElement,
    private readonly pageCount: number,
  ) {
    row.addEventListener('touchstart', this.onTouchStart, { passive: true });
    row.addEventListener('scroll', this.onScroll, { passive: true });
  }

  dispose(): void {
    this.row.removeEventListener('touchstart', this.onTouchStart);
    this.row.removeEventListener('scroll', this.onScroll);
    clearTimeout(this.restTimer);
  }

  /** The page (from 0) the last touch began from, while a swipe counts from it. */
  get startPage(): number | undefined {
    return this.base;
  }

  /** Lifts the bounds of the last touch, for a jump made by the app rather than a finger. */
  release(): void {
    this.lowest = 0;
    this.highest = Infinity;
    this.base = undefined;
  }

  private readonly onTouchStart = (): void => {
    const width = this.row.clientWidth;
    if (width <= 0) return;
    const position = this.row.scrollLeft / width;
    let base = Math.round(position);
    if (this.moving && this.base !== undefined) {
      base = Math.min(this.pageCount - 1, Math.max(0, this.base + Math.sign(position - this.base)));
    }
    this.base = base;
    this.lowest = Math.max(0, base - 1);
    this.highest = Math.min(this.pageCount - 1, base + 1);
  };

  private readonly onScroll = (): void => {
    this.moving = true;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => (this.moving = false), REST_MS);
    const width = this.row.clientWidth;
    const left = this.row.scrollLeft;
    const clamped = Math.min(this.highest * width, Math.max(this.lowest * width, left));
    if (clamped !== left) this.row.scrollLeft = clamped;
  };
}
