import '@fontsource/karla/400.css';
import '@fontsource/karla/700.css';
import '@ui/theme.css';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AudioCubit } from '@blocs/audio_cubit';
import { makeContent } from '@resources/test/content_factory';
import { CubitScope } from '@utils/cubit_react';
import { AudioPlayerScreen } from './audio_player';

// The bar with the real player in real Chromium, over a stand-in page at the bottom of the phone
// column as the reader lays it; screenshots go to e2e/screenshots/.
let root: Root | undefined;

async function showBar(audio: AudioCubit): Promise<void> {
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const content = makeContent({
    media: `${location.origin}/__test__/wav/bar.wav?seconds=185`,
  });
  await act(async () =>
    root?.render(
      <CubitScope cubits={[audio]}>
        <div className="app-column">
          <div style={{ position: 'absolute', inset: 0, background: '#f4f1ea' }}>
            <p style={{ color: '#333', padding: 24, fontSize: 18 }}>
              Om, in the stillness before dawn, the mind turns inward and listens.
            </p>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <AudioPlayerScreen content={content} />
          </div>
        </div>
      </CubitScope>,
    ),
  );
}

/**
 * Resolves once `check` holds, looking again at each change of the page (the bar redraws as the
 * player reports). The ceiling is only a last guard for a bar that never gets there: on a busy
 * machine loading and playing take far longer than they would on a phone.
 */
function waitFor(check: () => boolean, ceilingMs = 50_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(guard);
    };
    const observer = new MutationObserver(() => {
      if (!check()) return;
      done();
      resolve();
    });
    const guard = setTimeout(() => {
      done();
      reject(new Error('the bar never got there'));
    }, ceilingMs);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    if (check()) {
      done();
      resolve();
    }
  });
}

const remaining = (): string => document.querySelector('.seek-bar__remaining')?.textContent ?? '';

/** The time left once it reads the same twice, 300 ms apart. */
async function settledRemaining(): Promise<string> {
  let last = remaining();
  for (;;) {
    await new Promise((wait) => setTimeout(wait, 300));
    const now = remaining();
    if (now === last) return now;
    last = now;
  }
}

afterEach(async () => {
  await act(async () => root?.unmount());
  document.body.replaceChildren();
  // The bar keeps its place and speed a tick after it goes; each case starts afresh.
  await new Promise((wait) => setTimeout(wait, 50));
  localStorage.clear();
});

describe('the audio bar in a real browser', () => {
  it.each([
    [375, 812],
    [412, 915],
  ])('at %i x %i shows the item loaded, plays on a tap and keeps its height', async (w, h) => {
    await page.viewport(w, h);
    const audio = new AudioCubit();
    audio.showAudio();
    await showBar(audio);
    await waitFor(() => remaining() === '03:05');

    const bar = document.querySelector('.audio-bar');
    expect(bar?.getBoundingClientRect().height).toBeCloseTo(100 * (h / 812), 0);
    await page.screenshot({ path: `../../e2e/screenshots/audio_bar_${w}x${h}.png` });

    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    await waitFor(() => remaining() === '03:03');
    expect(page.getByRole('button', { name: 'Pause' }).element()).toBeTruthy();
    await page.screenshot({ path: `../../e2e/screenshots/audio_bar_playing_${w}x${h}.png` });
    await userEvent.click(page.getByRole('button', { name: 'Pause' }));
  });

  it.each([
    [375, 812],
    [412, 915],
  ])('at %i x %i sets the speed in the listening options', async (w, h) => {
    await page.viewport(w, h);
    const audio = new AudioCubit();
    audio.showAudio();
    await showBar(audio);
    await waitFor(() => remaining() === '03:05');

    await userEvent.click(page.getByRole('button', { name: 'Listening options' }));
    await userEvent.click(page.getByRole('button', { name: '1.5x' }));
    await userEvent.click(page.getByRole('button', { name: '30 min' }));
    await page.screenshot({ path: `../../e2e/screenshots/audio_options_${w}x${h}.png` });
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    // The timer runs on while the taps land, slowly on a busy machine.
    expect(document.querySelector('.listening-badge')?.textContent).toMatch(
      /^1\.5x · (30:00|29:[45]\d)$/,
    );
    await page.screenshot({ path: `../../e2e/screenshots/audio_bar_badge_${w}x${h}.png` });
  });

  it('pauses when a sleep timer chosen in the options runs out (a test-length minute)', async () => {
    localStorage.setItem('test.sleep_timer_minute_ms', '200');
    const audio = new AudioCubit();
    audio.showAudio();
    await showBar(audio);
    await waitFor(() => remaining() === '03:05');
    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    await waitFor(() => remaining() === '03:04');

    await userEvent.click(page.getByRole('button', { name: 'Listening options' }));
    await userEvent.click(page.getByRole('button', { name: '15 min' }));
    expect(page.getByText(/^Pauses in 00:0[1-3]$/).element()).toBeTruthy();
    await userEvent.click(page.getByRole('button', { name: 'Done' }));

    await waitFor(() => document.querySelector('[aria-label="Play"]') !== null);
    expect(document.querySelector('.listening-badge')).toBeNull();
    // The player's last position report can land just after the button turns; on a busy machine
    // it may move the shown second once. Take the time once it has stopped, then watch it hold.
    const pausedAt = await settledRemaining();
    await new Promise((wait) => setTimeout(wait, 1_200));
    expect(remaining()).toBe(pausedAt);
  });

  it('at 1.5x chosen in the options moves the time left about 1.5 s per second', async () => {
    const audio = new AudioCubit();
    audio.showAudio();
    await showBar(audio);
    await waitFor(() => remaining() === '03:05');
    await userEvent.click(page.getByRole('button', { name: 'Listening options' }));
    await userEvent.click(page.getByRole('button', { name: '1.5x' }));
    await userEvent.click(page.getByRole('button', { name: 'Done' }));
    const slider = page.getByRole('slider', { name: 'Position' }).element() as HTMLInputElement;

    await userEvent.click(page.getByRole('button', { name: 'Play' }));
    await waitFor(() => Number(slider.value) > 300);
    const from = { at: performance.now(), value: Number(slider.value) };
    await new Promise((wait) => setTimeout(wait, 3_000));
    const rate = (Number(slider.value) - from.value) / (performance.now() - from.at);
    expect(rate).toBeGreaterThan(1.35);
    expect(rate).toBeLessThan(1.65);
    await userEvent.click(page.getByRole('button', { name: 'Pause' }));
  });

  it('shows a hidden bar on a tap on its slider instead of seeking', async () => {
    await page.viewport(375, 812);
    const audio = new AudioCubit();
    await showBar(audio);
    await waitFor(() => remaining() === '03:05');

    await userEvent.click(page.getByRole('slider', { name: 'Position' }), { force: true });
    expect(audio.visible).toBe(true);
    expect(remaining()).toBe('03:05');
  });
});
