/** Ticks before the countdown acts: it acts on the sixth one-second tick after a restart. */
export const COUNTDOWN_START = 5;
export const TICK_MS = 1000;

/** The timer functions the countdown uses (the page's own, or a test's). */
export interface Ticker {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The audio bar's countdown: `start` (re)starts it at 5; each second it counts down, and on the
 * tick after 0 it stops and calls `onElapsed` once. `stop` ends it for good when the page goes.
 */
export class AudioCountdown {
  private handle: unknown;
  private left = COUNTDOWN_START;
  private stopped = false;

  constructor(
    private readonly onElapsed: () => void,
    private readonly ticker: Ticker = {
      setInterval: (run, ms) => setInterval(run, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
  ) {}

  /** The ticks left before it acts (5 right after a start). */
  get countdown(): number {
    return this.left;
  }

  start(): void {
    if (this.stopped) return;
    this.cancel();
    this.left = COUNTDOWN_START;
    this.handle = this.ticker.setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  private tick(): void {
    if (this.stopped) return;
    if (this.left > 0) {
      this.left -= 1;
      return;
    }
    this.cancel();
    this.onElapsed();
  }

  private cancel(): void {
    if (this.handle !== undefined) this.ticker.clearInterval(this.handle);
    this.handle = undefined;
  }
}

/**
 * Whether a change of the bar's visibility restarts the countdown. Every change does, except the
 * one the countdown itself makes: so a shown bar hides once, about six seconds after the last
 * interaction, and then stays hidden until the next tap instead of blinking every six seconds.
 */
export function restartsCountdown(fromOwnToggle: boolean): boolean {
  return !fromOwnToggle;
}
