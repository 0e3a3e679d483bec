/** How long after the last scroll event (or the finger's lift) the row counts as at rest. */
const REST_MS = 120;

/**
 * Whether the page row is moving: a finger on it, or scrolling in the last moments. Drawing work
 * that is not for the page coming into view waits for rest, so a turn's frames are the turn's
 * alone: pdf.js draws in 15 ms slices on the main thread, and a page drawn during the swipe once
 * cost the swipe those frames.
 */
export class RowMotion {
  private touching = false;
  private settling = false;
  private lastScroll = -Infinity;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  private waiting: (() => void)[] = [];

  constructor(private readonly row: HTMLElement) {
    row.addEventListener('touchstart', this.onTouchStart, { passive: true });
    row.addEventListener('touchend', this.onTouchEnd, { passive: true });
    row.addEventListener('touchcancel', this.onTouchEnd, { passive: true });
    row.addEventListener('scroll', this.onScroll, { passive: true });
    row.addEventListener('scrollend', this.onScrollEnd, { passive: true });
  }

  get moving(): boolean {
    return this.touching || this.settling || performance.now() - this.lastScroll < REST_MS;
  }

  /** Counts the row as moving while an animation of ours brings it to rest. */
  setSettling(settling: boolean): void {
    this.settling = settling;
    if (!settling) {
      this.lastScroll = performance.now();
      this.checkLater();
    }
  }

  /** Runs `work` once the row is at rest: at once when it is. */
  whenAtRest(work: () => void): void {
    if (!this.moving) {
      work();
      return;
    }
    this.waiting.push(work);
  }

  dispose(): void {
    this.row.removeEventListener('touchstart', this.onTouchStart);
    this.row.removeEventListener('touchend', this.onTouchEnd);
    this.row.removeEventListener('touchcancel', this.onTouchEnd);
    this.row.removeEventListener('scroll', this.onScroll);
    this.row.removeEventListener('scrollend', this.onScrollEnd);
    clearTimeout(this.restTimer);
    this.waiting = [];
  }

  private readonly onTouchStart = (): void => {
    this.touching = true;
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    if (event.touches.length > 0) return;
    this.touching = false;
    // The fling may begin a moment after the lift: rest comes with its end, or with none.
    this.lastScroll = performance.now();
    this.checkLater();
  };

  private readonly onScroll = (): void => {
    this.lastScroll = performance.now();
    this.checkLater();
  };

  private readonly onScrollEnd = (): void => {
    if (this.touching || this.settling) return;
    this.lastScroll = -Infinity;
    this.flush();
  };

  private checkLater(): void {
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => {
      if (this.moving) this.checkLater();
      else this.flush();
    }, REST_MS);
  }

  private flush(): void {
    if (this.moving) return;
    clearTimeout(this.restTimer);
    const waiting = this.waiting;
    this.waiting = [];
    for (const work of waiting) work();
  }
}
