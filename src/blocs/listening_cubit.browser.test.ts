/*
 * Plays a generated sound through the real audio player and measures speed, the sleep timer and
 * resuming against real time, which is why the checks allow margins instead of exact values.
 * `open` wires a player to a cubit for item 42, and `until` waits for the player's streams to
 * reach a wanted value. Kept speed and place outlive each test, so a test that depends on them
 * sets them itself.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HtmlAudioPlayer } from '@platform/audio';
import type { ValueStream } from '@platform/audio';
import { OpfsFileStore } from '@platform/file_store/opfs_file_store';
import { MemorySettingsStore } from '@platform/settings';
import { ListeningStore } from '@resources/listening_store';
import { Repository } from '@resources/repository';
import { ListeningCubit } from './listening_cubit';
import { ListeningUpdate } from './listening_state';

// The listening options over the real player in real Chromium, on a generated WAV of the test
// server (scripts/test_routes/wav_route.ts).
const url = `${location.origin}/__test__/wav/listening.wav?seconds=60`;
/**
 * Shared by all tests in the file: the resume test needs its second bar to read what the first one
 * saved.
 */
const settings = new MemorySettingsStore();
const cleanups: (() => Promise<void>)[] = [];

beforeAll(async () => {
  // Chromium plays sound only after the user has interacted with the page once.
  const button = document.createElement('button');
  button.textContent = 'Listen';
  document.body.append(button);
  await userEvent.click(button);
  button.remove();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so a cleanup that a test has
  // already run is not run again here.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function open(): Promise<{ player: HtmlAudioPlayer; listening: ListeningCubit }> {
  const player = new HtmlAudioPlayer(new OpfsFileStore());
  const repository = new Repository({ listening: new ListeningStore(settings) });
  const listening = new ListeningCubit(player, 42, repository);
  // Registered before `start` and `setUrl`, so a failure in either still releases the player. The
  // cubit closes first because closing saves the place.
  cleanups.push(async () => {
    await listening.close();
    await player.release();
  });
  await listening.start();
  await player.setUrl(url);
  return { player, listening };
}

function until<T>(stream: ValueStream<T>, matches: (value: T) => boolean, ms = 10_000): Promise<T> {
  return new Promise((resolve, reject) => {
    // A value that already matches may not be sent again, so it is checked before subscribing.
    if (matches(stream.value)) return resolve(stream.value);
    const timer = setTimeout(() => reject(new Error(`timed out at ${String(stream.value)}`)), ms);
    const stop = stream.subscribe((value) => {
      if (!matches(value)) return;
      clearTimeout(timer);
      stop();
      resolve(value);
    });
  });
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('listening in a real browser', () => {
  it('advances about 1.5 s per second at 1.5x', async () => {
    const { player, listening } = await open();
    await listening.setSpeed(1.5);
    await player.play();
    // Waits until sound is really advancing, so the start-up delay does not lower the measured
    // rate.
    await until(player.position, (ms) => ms > 300);
    const from = { at: performance.now(), position: player.position.value };
    await wait(3_000);
    // Divides by the time that really passed, since a 3 s wait may run over. At 1.5x, 4,500 ms of
    // sound in 3,000 ms gives 1.5, and the bounds allow 10% either way.
    const rate = (player.position.value - from.position) / (performance.now() - from.at);
    expect(rate).toBeGreaterThan(1.35);
    expect(rate).toBeLessThan(1.65);
    await player.pause();
  });

  it('pauses playback when a short sleep timer runs out', async () => {
    const { player, listening } = await open();
    // Undoes the 1.5x that the previous test left in the shared settings.
    await listening.setSpeed(1);
    await player.play();
    await until(player.position, (ms) => ms > 0);
    listening.setSleepTimer(1_500);
    await wait(1_000);
    expect(player.playerState.value.playing).toBe(true);
    await until(player.playerState, (state) => !state.playing, 2_000);
    const stoppedAt = player.position.value;
    expect(stoppedAt).toBeGreaterThan(1_200);
    await wait(500);
    // Playback still running would move about 500 ms in this wait, well over the 300 allowed.
    expect(player.position.value - stoppedAt).toBeLessThan(300);
    expect(listening.state).toStrictEqual(new ListeningUpdate(1, 'off', undefined));
  });

  it('resumes where the last bar stopped', async () => {
    const first = await open();
    await first.player.seek(20_000);
    await first.player.play();
    await until(first.player.position, (ms) => ms > 20_500);
    await first.player.pause();
    const stoppedAt = first.player.position.value;
    await wait(50);
    // Closes the first bar now, so its place is stored before the second one starts.
    for (const cleanup of cleanups.splice(0)) await cleanup();

    const second = await open();
    // Nothing calls `play` on the second player, so its position leaves 0 only through the
    // resuming seek.
    await until(second.player.position, (ms) => ms > 0);
    expect(Math.abs(second.player.position.value - stoppedAt)).toBeLessThan(50);
  });
});
