import '@fontsource/karla/400.css';
import '@fontsource/karla/700.css';
import '../app/theme.css';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AudioCubit } from '../blocs/audio_cubit';
import { makeContent } from '../resources/test/content_factory';
import { CubitScope } from '../utils/cubit_react';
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

async function waitFor(check: () => boolean, ms = 10_000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((wait) => setTimeout(wait, 50));
  }
}

const remaining = (): string => document.querySelector('.seek-bar__remaining')?.textContent ?? '';

afterEach(async () => {
  await act(async () => root?.unmount());
  document.body.replaceChildren();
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
