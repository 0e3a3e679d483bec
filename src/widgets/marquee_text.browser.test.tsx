/*
 * Runs the marquee in a real browser, since its behaviour hangs on measured widths and on the
 * stylesheet. Each test mounts one text in a box of fixed width, waits for the measuring to
 * finish, then looks at the track.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { MarqueeText } from './marquee_text';

/**
 * Kept outside the helper so that the clean-up can unmount what the last test mounted.
 */
let root: Root | undefined;

async function showInBox(text: string, width: number): Promise<HTMLElement> {
  const container = document.createElement('div');
  container.style.width = `${width}px`;
  container.style.fontSize = '16px';
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root?.render(<MarqueeText text={text} speed={10} />));
  // The widths arrive with the next ResizeObserver round.
  await act(async () => {
    // A frame and then 50 ms, inside `act`, so the state set by the measuring is rendered before
    // the checks.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
  });
  return container;
}

describe('MarqueeText in a real browser', () => {
  afterEach(async () => {
    await act(async () => root?.unmount());
    document.body.replaceChildren();
  });

  it('stands still with one copy when the text fits', async () => {
    const box = await showInBox('Gita', 300);
    expect(box.querySelector('.marquee__track--moving')).toBeNull();
    expect(box.querySelectorAll('.marquee__text')).toHaveLength(1);
  });

  it('scrolls a text that does not fit, at a pace set by its overflow, with a hidden copy', async () => {
    const box = await showInBox('The Song of the Lord, as told on the field of Kurukshetra', 120);
    const track = box.querySelector<HTMLElement>('.marquee__track--moving');
    expect(track).not.toBeNull();
    const text = box.querySelector<HTMLElement>('.marquee__text');
    // One text width plus a gap of 40 px brings the copy to where the first text began, so the
    // loop shows no jump.
    const shift = (text?.offsetWidth ?? 0) + 40;
    expect(track?.style.getPropertyValue('--marquee-shift')).toBe(`${-shift}px`);
    // At `speed` 10 the pace is 30 px a second: a shift of 450 px would take 15 s.
    expect(parseFloat(track?.style.animationDuration ?? '0')).toBeCloseTo(shift / 30, 1);
    expect(box.querySelector('.marquee__copy')).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(track as HTMLElement).animationName).toBe('marquee-scroll');
  });

  it('stops scrolling once its box grows to fit the text', async () => {
    const box = await showInBox('The Song of the Lord', 60);
    expect(box.querySelector('.marquee__track--moving')).not.toBeNull();
    // Only the box's style changes, with no new render from here, so the component has to notice
    // the resize itself.
    box.style.width = '600px';
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    });
    expect(box.querySelector('.marquee__track--moving')).toBeNull();
  });
});
