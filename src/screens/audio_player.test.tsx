/*
 * Drives the audio bar with a fake player and a real AudioCubit, checking which calls reach the
 * player and what the page shows. Before each case a new fake is installed and the stored settings
 * are cleared; openBar then renders the bar, lets loading settle and empties the recorded calls.
 * The cases push player states and positions through the fake inside act, use the controls, and
 * compare player.calls with the exact list expected. A case that cares about the calls made while
 * loading must divert them before openBar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioCubit } from '@blocs/audio_cubit';
import { AudioInitial, AudioUpdate } from '@blocs/audio_state';
import type { Content } from '@models/content';
import { FakeAudioPlayer, HtmlAudioPlayer, installAudioPlayerFactory } from '@platform/audio';
import { fileStore } from '@platform/file_store';
import { settingsStore } from '@platform/settings';
import { makeContent } from '@resources/test/content_factory';
import { CubitScope } from '@utils/cubit_react';
import { collectStates } from '@utils/test_support';
import { AudioPlayerScreen } from './audio_player';

let player: FakeAudioPlayer;
let audio: AudioCubit;

beforeEach(() => {
  localStorage.clear();
  player = new FakeAudioPlayer();
  // The factory hands out the same fake the cases hold in `player`, so it has to be installed
  // before the bar is rendered.
  installAudioPlayerFactory(() => player);
  audio = new AudioCubit();
});

afterEach(() => {
  // Puts the real player back so that the fake does not outlast the case.
  installAudioPlayerFactory(() => new HtmlAudioPlayer(fileStore));
});

async function openBar(options: { visible?: boolean; content?: Content } = {}) {
  if (options.visible ?? true) audio.showAudio();
  const rendered = render(
    <CubitScope cubits={[audio]}>
      <AudioPlayerScreen content={options.content ?? makeContent()} />
    </CubitScope>,
  );
  // The empty async act lets promises started by the first render settle, so the bar is loaded
  // before a case goes on.
  await act(async () => {});
  // Empties the array in place, leaving each case with only the calls its own actions cause.
  player.calls.length = 0;
  return rendered;
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the source', () => {
  it.each<[string, string | undefined, string]>([
    ['streams a web address', 'http://localhost:8000/media/audio/7/dawn.wav', 'setUrl'],
    ['plays a downloaded file', '/download/dawn.wav', 'setFilePath'],
    ['tries a file for an item without audio', undefined, 'setFilePath'],
  ])('%s', async (_name, media, call) => {
    const calls: string[] = [];
    // An own push on the array sends the recorded calls to `calls`, out of reach of the clearing
    // in openBar, so the loading calls can be checked.
    player.calls.push = (...items) => calls.push(...items);
    await openBar({ content: makeContent({ media }) });
    expect(calls).toStrictEqual([`setMediaItem Hymns at Dawn`, `${call} ${media ?? ''}`]);
    expect(player.mediaItem).toStrictEqual({
      title: 'Hymns at Dawn',
      artist: 'A. Writer',
      artwork: undefined,
    });
  });

  it('keeps the bar with its play button when the source fails to load', async () => {
    // Has to be set before the bar opens, because loading starts with the render.
    player.loadResult = new Error('offline');
    await openBar();
    expect(button('Play')).toBeInTheDocument();
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it('releases the player and hides the bar when it leaves the screen', async () => {
    const { unmount } = await openBar();
    const states = collectStates(audio);
    unmount();
    // Releasing and hiding may finish shortly after the unmount, so the case waits 5 ms before
    // looking.
    await act(async () => await new Promise((wait) => setTimeout(wait, 5)));
    expect(player.released).toBe(true);
    // The flag in AudioUpdate is the visibility before the change: true here, although the bar
    // ends up hidden.
    expect(states).toStrictEqual([new AudioUpdate(true), new AudioInitial()]);
    expect(audio.visible).toBe(false);
  });
});

describe('the main button', () => {
  // In the replay row `playing` is still true, yet the completed state decides the button. Its
  // click only seeks to 0, with no play call.
  it.each<[string, Parameters<FakeAudioPlayer['setState']>[0], string, string[]]>([
    ['play', { playing: false, processingState: 'ready' }, 'Play', ['play']],
    ['pause', { playing: true, processingState: 'ready' }, 'Pause', ['pause']],
    ['replay', { playing: true, processingState: 'completed' }, 'Replay', ['seek 0']],
  ])('shows %s and does it', async (_name, state, name, calls) => {
    await openBar();
    act(() => player.setState(state));
    fireEvent.click(button(name));
    expect(player.calls).toStrictEqual(calls);
  });

  it.each(['loading', 'buffering'] as const)(
    'is a progress indicator while %s',
    async (processingState) => {
      await openBar();
      act(() => player.setState({ processingState }));
      expect(screen.getByRole('progressbar', { name: 'Loading audio' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    },
  );
});

describe('rewind and forward', () => {
  // Rewinding from 8000 ms would land below zero, so no seek is sent at all. Forward has no such
  // limit: 58000 gives 68000, past the fake's duration of 60000.
  it.each<[string, number, string[]]>([
    ['Rewind 10 seconds', 8_000, []],
    ['Rewind 10 seconds', 25_000, ['seek 15000']],
    ['Forward 10 seconds', 25_000, ['seek 35000']],
    ['Forward 10 seconds', 58_000, ['seek 68000']],
  ])('%s at %i ms', async (name, position, calls) => {
    await openBar();
    act(() => player.position.set(position));
    fireEvent.click(button(name));
    expect(player.calls).toStrictEqual(calls);
  });
});

describe('a hidden bar', () => {
  it.each([
    'Rewind 10 seconds',
    'Play',
    'Forward 10 seconds',
    'Listening options',
    'Show audio player',
  ])('%s only shows the bar', async (name) => {
    await openBar({ visible: false });
    // At 25000 ms an open bar would answer a rewind with a seek to 15000, so the empty call list
    // shows that the tap did nothing but open the bar.
    act(() => player.position.set(25_000));
    const states = collectStates(audio);
    fireEvent.click(button(name));
    expect(states).toStrictEqual([new AudioUpdate(false), new AudioInitial()]);
    expect(player.calls).toStrictEqual([]);
    expect(audio.visible).toBe(true);
  });

  it('shows itself from the progress indicator and has a disabled slider', async () => {
    await openBar({ visible: false });
    act(() => player.setState({ processingState: 'loading' }));
    expect(screen.getByRole('slider', { name: 'Position' })).toBeDisabled();
    fireEvent.click(screen.getByRole('progressbar', { name: 'Loading audio' }));
    expect(audio.visible).toBe(true);
    expect(screen.getByRole('slider', { name: 'Position' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Show audio player' })).toBeNull();
  });
});

describe('the closed bar', () => {
  it('is one control, "Show audio player"; the others are inert until it opens', async () => {
    await openBar({ visible: false });
    const controls = screen
      .getByRole('slider', { name: 'Position' })
      .closest('.audio-bar__controls');
    expect(controls).toBeInstanceOf(HTMLElement);
    expect(controls).toHaveAttribute('inert');
    // The opening button must lie outside the inert element, or it could not be used while the bar
    // is closed.
    expect(controls?.contains(button('Show audio player'))).toBe(false);
    fireEvent.click(button('Show audio player'));
    expect(controls).not.toHaveAttribute('inert');
  });
});

describe('the seek bar', () => {
  // The duration is 60000 ms: at 25000 there are 35 s left, and a position of 70000 is shown as
  // 60000 with nothing left.
  it('shows the time left and the position, limited to the duration', async () => {
    await openBar();
    act(() => player.position.set(25_000));
    expect(screen.getByText('00:35')).toBeInTheDocument();
    expect(screen.getByRole('slider')).toHaveValue('25000');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '0:25 of 1:00');
    act(() => player.position.set(70_000));
    expect(screen.getByText('00:00')).toBeInTheDocument();
    expect(screen.getByRole('slider')).toHaveValue('60000');
  });

  it('moves only the thumb while dragging and seeks once at the end', async () => {
    await openBar();
    const slider = screen.getByRole('slider');
    fireEvent.input(slider, { target: { value: '30000' } });
    fireEvent.input(slider, { target: { value: '42000' } });
    // A position reported in the middle of a drag must not pull the thumb away from the finger.
    act(() => player.position.set(1_000));
    expect(slider).toHaveValue('42000');
    expect(player.calls).toStrictEqual([]);

    // Input events arrive while the thumb moves; the change event marks the release, and only then
    // is the player asked to seek.
    fireEvent.change(slider);
    expect(player.calls).toStrictEqual(['seek 42000']);
    expect(slider).toHaveValue('42000');
    // With the drag over, reported positions move the thumb again.
    act(() => player.position.set(43_000));
    expect(slider).toHaveValue('43000');
  });
});

describe('the lock screen', () => {
  // Unlike taps on a hidden bar, these controls act without showing it first. From 8000 ms the
  // rewind sends nothing and the forward gives 18000; from 25000 the rewind gives 15000.
  it('plays, pauses and skips at once, with the rewind limit', async () => {
    await openBar({ visible: false });
    const controls = player.controls;
    if (controls === undefined) throw new Error('no lock-screen controls');
    act(() => player.position.set(8_000));
    controls.seekBackward();
    controls.seekForward();
    controls.play();
    controls.pause();
    act(() => player.position.set(25_000));
    controls.seekBackward();
    controls.seekTo(42_500);
    await act(async () => {});
    expect(player.calls).toStrictEqual(['seek 18000', 'play', 'pause', 'seek 15000', 'seek 42500']);
  });
});

describe('the listening options', () => {
  it('sets the speed and a sleep timer from their own dialog, with a badge on the bar', async () => {
    await openBar();
    const before = screen.getByRole('button', { name: 'Play' });
    fireEvent.click(button('Listening options'));
    expect(screen.getByRole('dialog', { name: 'Listening options' })).toBeInTheDocument();

    await act(async () => fireEvent.click(button('1.5x')));
    expect(player.calls).toStrictEqual(['setSpeed 1.5']);
    expect(button('1.5x')).toHaveAttribute('aria-pressed', 'true');
    expect(button('1x')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(button('15 min'));
    expect(screen.getByText('Pauses in 15:00')).toBeInTheDocument();
    fireEvent.click(button('Done'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('1.5x · 15:00')).toBeInTheDocument();
    // toBe compares the element itself, so the play button must have stayed mounted while the
    // dialog opened and closed.
    expect(screen.getByRole('button', { name: 'Play' })).toBe(before);
    // The speed is stored as a whole percentage: 1.5 becomes 150.
    expect(await settingsStore().getInt('audio_speed_percent')).toBe(150);
  });

  it('resumes an item where it stopped and the next bar keeps the speed', async () => {
    await settingsStore().setInt('user_id', 5);
    // The key joins the user id and the item id; 7 is the default id in makeContent. The entries
    // must be written before the bar opens, since it reads them while loading.
    await settingsStore().setInt('audio_position_5_7', 30_000);
    await settingsStore().setInt('audio_speed_percent', 125);
    const calls: string[] = [];
    player.calls.push = (...items) => calls.push(...items);
    await openBar();
    expect(calls).toContain('seek 30000');
    expect(calls).toContain('setSpeed 1.25');
    expect(screen.getByText('1.25x')).toBeInTheDocument();
  });

  it('does not resume where another account on the device stopped', async () => {
    await settingsStore().setInt('user_id', 6);
    await settingsStore().setInt('audio_position_5_7', 30_000);
    const calls: string[] = [];
    player.calls.push = (...items) => calls.push(...items);
    await openBar();
    // Finding the play button first shows that the bar did load, so the lack of a seek is not just
    // a bar that never got that far.
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(calls.filter((call) => call.startsWith('seek'))).toStrictEqual([]);
  });
});
