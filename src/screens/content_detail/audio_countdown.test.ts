/*
 * Replays timed user actions on one or two pages that share an audio holder and compares the full
 * list of bar changes with the expected one. `VirtualClock` supplies the ticker, so a minute
 * passes at once and each change has an exact second. `play` moves the clock to an action's
 * second, performs it, and finally runs on to the end so that late toggles show up too. The last
 * tests use a page's countdown directly for what the list of changes cannot show.
 */
import { describe, expect, it } from 'vitest';
import { AudioCubit } from '@blocs/audio_cubit';
import { PageAudioCountdown, TICK_MS, type Ticker } from './audio_countdown';

/** Intervals on a clock that moves only when told to, in order of their due times. */
class VirtualClock {
  now = 0;
  /**
   * The stored object is also the handle given out, so clearing an interval removes it by
   * identity.
   */
  private readonly intervals = new Set<{ run: () => void; due: number; every: number }>();

  readonly ticker: Ticker = {
    setInterval: (run, every) => {
      // First due one full period after it is set, like the platform's `setInterval`.
      const interval = { run, due: this.now + every, every };
      this.intervals.add(interval);
      return interval;
    },
    clearInterval: (handle) => {
      this.intervals.delete(handle as { run: () => void; due: number; every: number });
    },
  };

  advanceTo(ms: number): void {
    for (;;) {
      // Sorted again on each round, because a callback may clear its interval or add another. The
      // sort is stable, so intervals due at the same time run in the order they were created.
      const next = [...this.intervals].sort((a, b) => a.due - b.due)[0];
      // An interval due exactly at `ms` still runs: `advanceTo(6000)` after a start at 0 includes
      // the sixth tick.
      if (next === undefined || next.due > ms) break;
      // The time moves before the callback runs, so a change it causes is recorded at the tick's
      // own second.
      this.now = next.due;
      next.due += next.every;
      next.run();
    }
    // Reaches the asked time even when no interval is left, so the next action gets the right
    // second.
    this.now = ms;
  }
}

type Action =
  | 'headset on A'
  | 'headset on B'
  | 'tap on B bar'
  | 'open B over A'
  | 'back from B'
  | 'back from B without audio';

/**
 * Two detail pages over one audio holder, as the navigator drives them: the page below is covered
 * when the next is opened; going back shows it again, and the leaving page's bar hides as it goes.
 * Yields every change of the bar as [second, shown].
 */
function play(steps: readonly (readonly [number, Action])[], untilSecond: number) {
  const clock = new VirtualClock();
  const audio = new AudioCubit();
  const changes: [number, boolean][] = [];
  // Stores seconds and the shown state, the reverse of `hidden`: a hide at 6000 ms becomes [6,
  // false].
  audio.subscribe((state) => {
    if (state.kind === 'AudioUpdate') changes.push([clock.now / TICK_MS, !state.hidden]);
  });
  const a = new PageAudioCountdown(audio, clock.ticker);
  let b: PageAudioCountdown | undefined;
  // The same two steps, in the same order, as the screen's headset handler.
  const headset = (page: PageAudioCountdown | undefined) => {
    audio.toggleAudio();
    page?.start();
  };
  for (const [second, action] of steps) {
    // Ticks due by this second run before the action, so opening B at second 1 finds A with 4
    // ticks left, not 5.
    clock.advanceTo(second * TICK_MS);
    switch (action) {
      case 'headset on A':
        headset(a);
        break;
      case 'headset on B':
        headset(b);
        break;
      case 'tap on B bar':
        audio.showAudio();
        break;
      case 'open B over A':
        // A is covered before B exists, so no change made from B's page can restart A's countdown.
        a.cover();
        b = new PageAudioCountdown(audio, clock.ticker);
        break;
      case 'back from B':
      case 'back from B without audio':
        // The order matters: A listens again and B is gone before the bar hides, so that hide
        // restarts A's countdown and not B's. Hidden at 12, the bar is toggled back at 18.
        a.uncover();
        b?.dispose();
        b = undefined;
        if (action === 'back from B') audio.hideAudio();
        break;
    }
  }
  clock.advanceTo(untilSecond * TICK_MS);
  return changes;
}

describe('one countdown per page', () => {
  // In the "no blinking" case the headset on B at second 2 hides the bar A had shown. Ticks at 3
  // to 7 take B from 5 to 0 and the tick at 8 toggles the bar to shown, while A stays held.
  it.each<[string, readonly (readonly [number, Action])[], [number, boolean][]]>([
    [
      'one page: the bar shown by the headset hides on the sixth second and stays',
      [[0, 'headset on A']],
      [
        [0, true],
        [6, false],
      ],
    ],
    [
      'the covered page holds its countdown and goes on from it when shown again',
      [
        [0, 'headset on A'],
        [2, 'open B over A'],
        [20, 'back from B without audio'],
      ],
      // Held with 3 ticks left at second 2; from 20 on: 21, 22, 23, then the toggle at 24.
      [
        [0, true],
        [24, false],
      ],
    ],
    [
      'the headset on the page above runs only that page countdown: no blinking',
      [
        [0, 'headset on A'],
        [1, 'open B over A'],
        [2, 'headset on B'],
      ],
      [
        [0, true],
        [2, false],
        [8, true],
      ],
    ],
    [
      'a tap on the hidden bar above restarts only the countdown above',
      [
        [0, 'open B over A'],
        [3, 'tap on B bar'],
      ],
      [
        [3, true],
        [9, false],
      ],
    ],
    [
      'back on the page below, the hide of the leaving bar restarts its countdown once',
      [
        [0, 'headset on A'],
        [1, 'open B over A'],
        [2, 'headset on B'],
        [12, 'back from B'],
      ],
      [
        [0, true],
        [2, false],
        [8, true],
        [12, false],
        [18, true],
      ],
    ],
    [
      'a countdown that had elapsed below stays elapsed when the page is shown again',
      [
        [0, 'headset on A'],
        [10, 'open B over A'],
        [20, 'back from B without audio'],
      ],
      [
        [0, true],
        [6, false],
      ],
    ],
  ])('%s', (_, steps, changes) => {
    // Running to second 60 leaves room for many six-second periods, so a countdown that kept
    // restarting would add entries and fail.
    expect(play(steps, 60)).toStrictEqual(changes);
  });

  it('does nothing once its page is gone', () => {
    const clock = new VirtualClock();
    const audio = new AudioCubit();
    const page = new PageAudioCountdown(audio, clock.ticker);
    page.start();
    page.dispose();
    // A live page would restart on this change and hide the bar by second 6; after `dispose` it
    // stays shown.
    audio.showAudio();
    clock.advanceTo(30 * TICK_MS);
    expect(audio.visible).toBe(true);
    expect(page.running).toBe(false);
  });

  it('ignores a start asked for while covered', () => {
    const clock = new VirtualClock();
    const page = new PageAudioCountdown(new AudioCubit(), clock.ticker);
    page.cover();
    page.start();
    expect(page.running).toBe(false);
    // The start was dropped, not postponed: with nothing pending, uncovering the page has no
    // countdown to go on with.
    page.uncover();
    expect(page.running).toBe(false);
  });
});
