/*
 * Drives ListeningCubit with a fake player, an in-memory store and a fake clock, covering the
 * playback speed, resuming and the sleep timer. The player and the store are made anew for each
 * test, and `started` builds the cubit on them, so kept values have to be set before it is called.
 * `loaded` then plays the source becoming ready, which the cubit waits for before it seeks to the
 * kept place. Results are read from the player's recorded calls, the recorded saves and the
 * collected states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '@platform/audio';
import { collectStates } from '@utils/test_support';
import { ListeningCubit, type ListeningData } from './listening_cubit';
import { ListeningUpdate } from './listening_state';
import { collectLog } from './test/fakes';

/** Kept values in memory, with every save recorded. */
class FakeListeningData implements ListeningData {
  positions = new Map<number, number>();
  speed = 1;
  readonly saves: string[] = [];
  /**
   * Can be switched on in the middle of a test, so that reading the kept place succeeds and a
   * later save fails.
   */
  failing = false;

  async getAudioPosition({ id }: { id: number }): Promise<number> {
    if (this.failing) throw new Error('storage off');
    return this.positions.get(id) ?? 0;
  }

  async saveAudioPosition({ id, positionMs }: { id: number; positionMs: number }): Promise<void> {
    // Recorded before the failure is thrown, so `saves` lists attempts, including refused ones.
    this.saves.push(`position ${id} ${positionMs}`);
    if (this.failing) throw new Error('storage off');
    this.positions.set(id, positionMs);
  }

  async getAudioSpeed(): Promise<number> {
    if (this.failing) throw new Error('storage off');
    return this.speed;
  }

  async saveAudioSpeed(rate: number): Promise<void> {
    this.saves.push(`speed ${rate}`);
    this.speed = rate;
  }
}

const MIN = 60_000;
let player: FakeAudioPlayer;
let data: FakeListeningData;

beforeEach(() => {
  // Replaces the date as well as the timers, so both the 5 s save interval and the countdown move
  // only when a test moves them.
  vi.useFakeTimers();
  player = new FakeAudioPlayer();
  data = new FakeListeningData();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Called without arguments it plays item 7; `started({})` gives a cubit with no item at all.
 */
async function started(
  options: { contentId?: number } = { contentId: 7 },
): Promise<ListeningCubit> {
  const cubit = new ListeningCubit(player, options.contentId, data);
  await cubit.start();
  // Advancing by 0 lets pending promise callbacks run without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return cubit;
}

/** The source finishes loading with `durationMs`. */
async function loaded(durationMs = 10 * MIN): Promise<void> {
  player.duration.set(durationMs);
  player.setState({ processingState: 'ready' });
  await vi.advanceTimersByTimeAsync(0);
}

describe('speed', () => {
  it('applies the speed kept from before', async () => {
    data.speed = 1.5;
    // Built by hand instead of with `started`, because collecting must begin before `start` to
    // catch the restored speed.
    const cubit = new ListeningCubit(player, 7, data);
    const states = collectStates(cubit);
    await cubit.start();
    expect(states).toStrictEqual([new ListeningUpdate(1.5, 'off', undefined)]);
    expect(player.calls).toStrictEqual(['setSpeed 1.5']);
  });

  it('leaves normal speed alone', async () => {
    const cubit = await started();
    expect(cubit.state).toStrictEqual(new ListeningUpdate(1, 'off', undefined));
    // The kept speed of 1 is the normal rate, so the player is not called.
    expect(player.calls).toStrictEqual([]);
  });

  it('changes the rate and keeps it for the next item', async () => {
    const cubit = await started();
    const states = collectStates(cubit);
    await cubit.setSpeed(2);
    expect(states).toStrictEqual([new ListeningUpdate(2, 'off', undefined)]);
    expect(player.calls).toStrictEqual(['setSpeed 2']);
    expect(data.saves).toStrictEqual(['speed 2']);
  });

  it('starts at normal speed when the kept one cannot be read', async () => {
    data.failing = true;
    const log = collectLog();
    const cubit = await started();
    // The failed read is no obstacle to starting: the state is the same as with a kept speed of 1.
    expect(cubit.state).toStrictEqual(new ListeningUpdate(1, 'off', undefined));
    expect(log).toContain('listening speed not read: Error: storage off');
  });
});

describe('resuming', () => {
  // kept position, duration, the seek made once the duration is known
  it.each<[string, number, number, string[]]>([
    ['resumes where it stopped', 3 * MIN, 10 * MIN, ['seek 180000']],
    ['starts at the start with nothing kept', 0, 10 * MIN, []],
    ['starts at the start near the end', 10 * MIN - 4_000, 10 * MIN, []],
    ['starts at the start when the item got shorter', 12 * MIN, 10 * MIN, []],
  ])('%s', async (_name, kept, duration, calls) => {
    // With a length of 600,000 ms, a kept 180,000 is sought. A kept 596,000 leaves only 4 s and
    // 720,000 lies past the end, so both start from the beginning without a seek.
    data.positions.set(7, kept);
    await started();
    // No seek may happen while the duration is unknown, as the kept place cannot yet be compared
    // with it.
    expect(player.calls).toStrictEqual([]);
    await loaded(duration);
    // A second duration value must not seek again, or the listener would be thrown back in the
    // middle of playing.
    player.duration.set(duration + 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.calls).toStrictEqual(calls);
  });

  it('keeps the place on pause, every 5 s while playing, and when the bar goes', async () => {
    const cubit = await started();
    await loaded();
    player.setState({ playing: true });
    for (const ms of [1_000, 4_000, 5_500, 9_000, 11_000]) {
      // Moves the date without running timers: by 1 s plus the part of `ms` below a second, so
      // 5,500 moves it 1.5 s.
      vi.setSystemTime(Date.now() + 1_000 + (ms % 1000));
      player.position.set(ms);
    }
    // Pausing saves 11,000 at once, without waiting for the interval. The move to 20,000 happens
    // while paused and is saved by `close`, which gives the last two entries.
    player.setState({ playing: false });
    player.position.set(20_000);
    await cubit.close();
    expect(data.saves.length).toBeGreaterThanOrEqual(3);
    expect(data.saves.at(-2)).toBe('position 7 11000');
    expect(data.saves.at(-1)).toBe('position 7 20000');
    expect(data.positions.get(7)).toBe(20_000);
  });

  it('saves at most once per 5 s while playing', async () => {
    await started();
    await loaded();
    player.setState({ playing: true });
    // Sends 48 positions, 250 ms apart. The first is saved, then the ones 5,000 ms later each
    // time: 250, 5,250 and 10,250. The next would be 15,250, after the loop has ended.
    for (let ms = 250; ms <= 12_000; ms += 250) {
      vi.advanceTimersByTime(250);
      player.position.set(ms);
    }
    expect(data.saves).toStrictEqual(['position 7 250', 'position 7 5250', 'position 7 10250']);
  });

  it('forgets the place when the track has played to its end', async () => {
    const cubit = await started();
    await loaded();
    player.setState({ playing: true });
    player.position.set(10 * MIN);
    player.setState({ processingState: 'completed' });
    // The player still stands at 600,000 here, and closing must not put that over the 0 saved on
    // completion.
    await cubit.close();
    expect(data.saves.at(-1)).toBe('position 7 0');
    expect(data.positions.get(7)).toBe(0);
  });

  it('keeps nothing before the kept place was read, or without an item', async () => {
    data.positions.set(7, 3 * MIN);
    const early = await started();
    // The source never became ready, so the kept place was not taken up; a save at this point
    // would overwrite the 3 minutes.
    await early.close();
    // Without an item there is no id to save under, so neither the pause nor the close records
    // anything.
    const none = await started({});
    await loaded();
    player.setState({ playing: true });
    player.setState({ playing: false });
    await none.close();
    expect(data.saves).toStrictEqual([]);
    expect(data.positions.get(7)).toBe(3 * MIN);
  });

  it('only logs when the place cannot be kept', async () => {
    const cubit = await started();
    await loaded();
    // Switched on only after loading, so the save on closing is really attempted.
    data.failing = true;
    const log = collectLog();
    player.position.set(9_000);
    await cubit.close();
    // Gives the rejected save time to reach the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('listening position not kept: Error: storage off');
  });
});

describe('the sleep timer', () => {
  it('counts down each second and pauses when it runs out', async () => {
    const cubit = await started();
    const states = collectStates(cubit);
    cubit.setSleepTimer(15 * MIN);
    vi.advanceTimersByTime(2_000);
    expect(player.calls).toStrictEqual([]);
    // Completes exactly 15 minutes. The first three states show 900,000, 899,000 and 898,000 ms
    // left, and the last one is back to 'off'.
    vi.advanceTimersByTime(15 * MIN - 2_000);
    expect(states.slice(0, 3)).toStrictEqual([
      new ListeningUpdate(1, 15 * MIN, 15 * MIN),
      new ListeningUpdate(1, 15 * MIN, 15 * MIN - 1_000),
      new ListeningUpdate(1, 15 * MIN, 15 * MIN - 2_000),
    ]);
    expect(states.at(-1)).toStrictEqual(new ListeningUpdate(1, 'off', undefined));
    expect(player.calls).toStrictEqual(['pause']);
  });

  it('pauses after a short length too', async () => {
    const cubit = await started();
    cubit.setSleepTimer(1_500);
    // The length is no whole number of seconds: the pause must come at 1,500 ms, not at the next
    // full second.
    vi.advanceTimersByTime(1_499);
    expect(player.calls).toStrictEqual([]);
    vi.advanceTimersByTime(1);
    expect(player.calls).toStrictEqual(['pause']);
    expect(cubit.state).toStrictEqual(new ListeningUpdate(1, 'off', undefined));
  });

  it('is replaced by a new choice and cancelled by off', async () => {
    const cubit = await started();
    cubit.setSleepTimer(1_000);
    cubit.setSleepTimer(3_000);
    // The replaced 1 s timer would have fired by now, while the 3 s one has 1 s left when it is
    // turned off.
    vi.advanceTimersByTime(2_000);
    expect(player.calls).toStrictEqual([]);
    cubit.setSleepTimer('off');
    vi.advanceTimersByTime(5_000);
    expect(player.calls).toStrictEqual([]);
    expect(cubit.state).toStrictEqual(new ListeningUpdate(1, 'off', undefined));
  });

  it('at the end of the track pauses there, so the next tap plays again', async () => {
    const cubit = await started();
    await loaded();
    const states = collectStates(cubit);
    cubit.setSleepTimer('endOfTrack');
    player.setState({ playing: true });
    // Starting to play neither pauses nor emits: this choice has no length to count down, so the
    // remaining time stays undefined and the timer waits for completion.
    expect(player.calls).toStrictEqual([]);
    player.setState({ processingState: 'completed' });
    expect(player.calls).toStrictEqual(['pause']);
    expect(states).toStrictEqual([
      new ListeningUpdate(1, 'endOfTrack', undefined),
      new ListeningUpdate(1, 'off', undefined),
    ]);
  });

  it('stops with the bar', async () => {
    const cubit = await started();
    cubit.setSleepTimer(1_000);
    await cubit.close();
    // Runs to twice the timer's length: a timer that outlived the cubit would have paused the
    // player by now.
    vi.advanceTimersByTime(2_000);
    expect(player.calls).toStrictEqual([]);
  });
});
