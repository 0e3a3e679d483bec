/*
 * Runs `useFirstShown` against real layout, with a probe whose text tells whether the hook has
 * turned true. `mount` builds the page visible or hidden and waits with `frames`, so the
 * expectations read a settled result.
 */
import { act, type ReactNode, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { useFirstShown } from './use_first_shown';

let root: Root | undefined;

function Probe(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useFirstShown(ref);
  return (
    <div ref={ref} style={{ height: '20px' }}>
      {shown ? 'shown' : 'waiting'}
    </div>
  );
}

/** Mounts the probe in a page that is hidden or not, and lets a few frames pass. */
async function mount(hidden: boolean): Promise<HTMLElement> {
  const page = document.createElement('div');
  // Set before the probe mounts: a hidden page has no layout box, so the observer's first answer
  // is not intersecting.
  page.hidden = hidden;
  document.body.append(page);
  root = createRoot(page);
  await act(async () => root?.render(<Probe />));
  await frames();
  return page;
}

const frames = () =>
  act(async () => {
    // The observer answers in a task after a frame, so each round waits for a frame and then 20 ms
    // more.
    for (let frame = 0; frame < 3; frame += 1)
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
  });

describe('useFirstShown in a real browser', () => {
  afterEach(async () => {
    await act(async () => root?.unmount());
    document.body.replaceChildren();
  });

  it('turns true once the element has been drawn on screen', async () => {
    const page = await mount(false);
    expect(page.textContent).toBe('shown');
  });

  it('waits while the page is hidden and turns true when the page is shown', async () => {
    const page = await mount(true);
    expect(page.textContent).toBe('waiting');
    page.hidden = false;
    await frames();
    expect(page.textContent).toBe('shown');
  });
});
