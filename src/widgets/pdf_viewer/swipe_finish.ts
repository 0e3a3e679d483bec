import { settleDurationMs, settleTarget } from './swipe_rules';

/** How far back (ms) the finger's speed at the lift is read over. */
const SPEED_WINDOW_MS = 80;
/**
 * The least time a speed is read over: touch events that arrive bunched (a busy page) would
 * otherwise make a slow finger look like a flick.
 */
const MIN_SPEED_SPAN_MS = 40;

interface Sample {
  readonly x: number;
  readonly at: number;
}

/**
 * Brings the row to rest on its page once the finger lifts, in a short animation of our own:
 * Chromium's snap after a fling took 190 ms at best and 460 ms often (measured at 4x CPU on a bare
 * snap row), most of a turn's time from the lift. At the lift the row stops taking the fling
 * (`overflow-x: hidden`, which also ends the one under way) and snapping, moves to the page the
 * swipe was for, then takes both back. A touch during the animation stops it where it is.
 */
export class SwipeFinish {
  private base: number | undefined;
  private fingers = 0;
  private samples: Sample[] = [];
  private frame = 0;
  private target: number | undefined;

  constructor(
    private readonly row: HTMLElement,
    private readonly pageCount: number,
    private readonly hooks: {
      /** The page (from 0) the row counts a new touch from, as the swipe guard does. */
      readonly baseOf: () => number | undefined;
      readonly reducedMotion: () => boolean;
      readonly onSettling: (settling: boolean) => void;
    },
  ) {
    row.addEventListener('touchstart', this.onStart, { passive: true });
    row.addEventListener('touchmove', this.onMove, { passive: true });
    row.addEventListener('touchend', this.onEnd, { passive: true });
    row.addEventListener('touchcancel', this.onCancel, { passive: true });
  }

  dispose(): void {
    this.stop();
    this.row.removeEventListener('touchstart', this.onStart);
    this.row.removeEventListener('touchmove', this.onMove);
    this.row.removeEventListener('touchend', this.onEnd);
    this.row.removeEventListener('touchcancel', this.onCancel);
  }

  private readonly onStart = (event: TouchEvent): void => {
    const interrupted = this.target;
    cancelAnimationFrame(this.frame);
    this.stop();
    this.fingers = Math.max(this.fingers, event.touches.length);
    if (event.touches.length > 1) return;
    this.fingers = 1;
    this.base = interrupted ?? this.hooks.baseOf();
    this.samples = [];
    this.sample(event);
  };

  private readonly onMove = (event: TouchEvent): void => {
    this.fingers = Math.max(this.fingers, event.touches.length);
    this.sample(event);
  };

  private readonly onCancel = (): void => {
    this.fingers = 0;
    this.base = undefined;
  };

  private readonly onEnd = (event: TouchEvent): void => {
    if (event.touches.length > 0) return;
    const base = this.base;
    const oneFinger = this.fingers === 1;
    this.fingers = 0;
    this.base = undefined;
    const width = this.row.clientWidth;
    if (!oneFinger || base === undefined || width <= 0) return;
    const touch = event.changedTouches[0];
    if (touch) this.samples.push({ x: touch.clientX, at: event.timeStamp });
    const speed = this.speed(width);
    // The row's place as the compositor last told the page comes with the next frame.
    this.frame = requestAnimationFrame(() => {
      if (this.target !== undefined || this.fingers > 0) return;
      const position = this.row.scrollLeft / width;
      // A swipe that did not move the row (a zoomed page panned, text being selected) is not ours.
      if (Math.abs(position - base) < 0.01) return;
      this.settle(settleTarget(base, position, speed, this.pageCount), position);
    });
  };

  /** The finger's speed at the lift, in page widths per ms towards the next page. */
  private speed(width: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    const within = this.samples.find((sample) => last.at - sample.at <= SPEED_WINDOW_MS);
    const first =
      within && last.at - within.at >= MIN_SPEED_SPAN_MS
        ? within
        : [...this.samples].reverse().find((sample) => last.at - sample.at >= MIN_SPEED_SPAN_MS);
    if (!first) return 0;
    return (first.x - last.x) / width / (last.at - first.at);
  }

  private sample(event: TouchEvent): void {
    const touch = event.touches[0];
    if (touch) this.samples.push({ x: touch.clientX, at: event.timeStamp });
    if (this.samples.length > 24) this.samples.shift();
  }

  private settle(target: number, position: number): void {
    const { style } = this.row;
    this.target = target;
    this.hooks.onSettling(true);
    style.overflowX = 'hidden';
    style.scrollSnapType = 'none';
    const duration = this.hooks.reducedMotion() ? 0 : settleDurationMs(Math.abs(target - position));
    const from = this.row.scrollLeft;
    const to = target * this.row.clientWidth;
    const start = performance.now();
    const step = (now: number) => {
      const done = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      const eased = 1 - (1 - done) ** 3;
      this.row.scrollLeft = done >= 1 ? to : Math.round(from + (to - from) * eased);
      if (done < 1) this.frame = requestAnimationFrame(step);
      else this.stop();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends an animation under way where it is, and gives the row its own scrolling back. */
  private stop(): void {
    if (this.target === undefined) return;
    cancelAnimationFrame(this.frame);
    this.target = undefined;
    this.row.style.overflowX = '';
    this.row.style.scrollSnapType = '';
    this.hooks.onSettling(false);
  }
}
