import type { AudioCubit } from '@blocs/audio_cubit';

/** Ticks before the countdown acts: it acts on the sixth one-second tick after a restart. */
export const COUNTDOWN_START = 5;
export const TICK_MS = 1000;

/** The timer functions the countdown uses (the page's own, or a test's). */
export interface Ticker {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTicker: Ticker = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The audio bar's countdown: `start` (re)starts it at 5; each second it counts down, and on the
 * tick after 0 it stops and calls `onElapsed` once. `pause` holds the ticks left and `resume`
 * goes on from them; `stop` ends it for good when the page goes.
 */
export class AudioCountdown {
  private handle: unknown;
  private left = COUNTDOWN_START;
  private stopped = false;
  private paused = false;
  private pending = false;

  constructor(
    private readonly onElapsed: () => void,
    private readonly ticker: Ticker = realTicker,
  ) {}

  /** The ticks left before it acts (5 right after a start). */
  get countdown(): number {
    return this.left;
  }

  /** Whether it is counting down now (not elapsed, stopped or paused). */
  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.stopped) return;
    this.cancel();
    this.left = COUNTDOWN_START;
    this.pending = true;
    if (!this.paused) this.schedule();
  }

  /** Holds the countdown where it is; a start meanwhile only resets what `resume` goes on from. */
  pause(): void {
    this.paused = true;
    this.cancel();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    if (this.pending && !this.stopped) this.schedule();
  }

  stop(): void {
    this.stopped = true;
    this.pending = false;
    this.cancel();
  }

  private schedule(): void {
    this.handle = this.ticker.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.stopped || this.paused) return;
    if (this.left > 0) {
      this.left -= 1;
      return;
    }
    this.cancel();
    this.pending = false;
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

/** The part of the app-wide audio holder a page's countdown uses. */
export type CountdownAudio = Pick<AudioCubit, 'subscribe' | 'toggleAudio'>;

/**
 * One detail page's countdown over the app-wide audio holder. Each page owns one: it restarts on
 * the holder's changes while the page is on top, and a covered page holds its countdown (and
 * ignores the changes the page above makes) until it is on top again. Without that, two stacked
 * readers each answer the other's toggle and the bar blinks.
 */
export class PageAudioCountdown {
  private readonly countdown: AudioCountdown;
  private readonly unsubscribe: () => void;
  private ownToggle = false;
  private covered = false;

  constructor(
    private readonly audio: CountdownAudio,
    ticker: Ticker = realTicker,
  ) {
    this.countdown = new AudioCountdown(() => this.toggle(), ticker);
    this.unsubscribe = audio.subscribe((state) => {
      if (state.kind === 'AudioUpdate' && !this.covered && restartsCountdown(this.ownToggle)) {
        this.countdown.start();
      }
    });
  }

  /** The page's `startTimer`: restarts the countdown at 5. */
  start(): void {
    if (!this.covered) this.countdown.start();
  }

  /** Another page now lies over this one. */
  cover(): void {
    this.covered = true;
    this.countdown.pause();
  }

  /** This page is on top again: its countdown goes on from where it was held. */
  uncover(): void {
    this.covered = false;
    this.countdown.resume();
  }

  /** The page is gone: nothing it started acts any more. */
  dispose(): void {
    this.unsubscribe();
    this.countdown.stop();
  }

  /** The ticks left before it acts (5 right after a start). */
  get left(): number {
    return this.countdown.countdown;
  }

  get running(): boolean {
    return this.countdown.running;
  }

  private toggle(): void {
    this.ownToggle = true;
    try {
      this.audio.toggleAudio();
    } finally {
      this.ownToggle = false;
    }
  }
}
