import { afterEach, describe, expect, it } from 'vitest';
import {
  bookUrl,
  currentPage,
  mountViewer,
  renderedNow,
  row,
  unmountAll,
  until,
} from './test/viewer_harness';
import { doubleTap, pinch, swipe } from './test/touch';
import { MAX_CANVAS_PIXELS } from './viewer_rules';

// Zoom by real touch events (CDP) on real pdf.js pages in real Chromium.
afterEach(unmountAll);

async function opened() {
  const viewer = await mountViewer({ kind: 'url', url: bookUrl('zoom', 6) });
  await until(() => renderedNow(viewer).includes(2));
  return viewer;
}

function zoomOf(viewer: Awaited<ReturnType<typeof opened>>, page: number): number {
  const sheet = viewer.container.querySelector<HTMLElement>(
    `[data-page="${page}"] .pdf-viewer__sheet`,
  );
  return Number(sheet?.dataset['zoom'] ?? 1);
}

async function settled(viewer: Awaited<ReturnType<typeof opened>>): Promise<number> {
  const element = row(viewer);
  let last = -1;
  await until(() => {
    const now = element.scrollLeft;
    const still = now === last && now % element.clientWidth === 0;
    last = now;
    return still;
  });
  return currentPage(viewer);
}

/**
 * Double-taps the page until `done` holds. On a loaded machine the two taps can arrive further
 * apart than a double tap allows and count as two single taps; those change nothing, so the
 * double tap is tried again after a pause that keeps it apart from the last one.
 */
async function doubleTapUntil(done: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 3 && !done(); attempt += 1) {
    await doubleTap(180, 300);
    try {
      await until(done, 2_000);
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  await until(done);
}

describe('zoom', () => {
  it('doubles on a double tap and shows the whole page on the next', async () => {
    const viewer = await opened();
    await doubleTapUntil(() => zoomOf(viewer, 1) === 2);
    await new Promise((resolve) => setTimeout(resolve, 400));
    await doubleTapUntil(() => zoomOf(viewer, 1) === 1);
  });

  it('pinches up to 4x at most, pans inside the page, and turns only from its edge', async () => {
    const viewer = await opened();
    const canvasWidth = () =>
      viewer.container.querySelector<HTMLCanvasElement>('[data-page="1"] canvas')?.width ?? 0;
    const before = canvasWidth();
    await pinch(187, 300, 60, 300);
    await until(() => zoomOf(viewer, 1) > 3);
    expect(zoomOf(viewer, 1)).toBeLessThanOrEqual(4);
    // Drawn again sharper, within the canvas cap.
    await until(() => canvasWidth() > before);
    const canvas = viewer.container.querySelector<HTMLCanvasElement>('[data-page="1"] canvas');
    expect((canvas?.width ?? 0) * (canvas?.height ?? 0)).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
    // From the left edge (where the pinch about the centre does not leave it), a swipe to the
    // left moves within the page.
    await swipe(300, 100, 400, { steps: 8, stepMs: 16 });
    expect(await settled(viewer)).toBe(1);
    // Moving on to the right stays within the page until its right edge shows; then a swipe
    // turns it.
    let swipes = 0;
    while (swipes < 10) {
      await swipe(340, 40, 400, { steps: 8, stepMs: 16 });
      swipes += 1;
      if ((await settled(viewer)) !== 1) break;
    }
    expect(swipes).toBeGreaterThan(2);
    expect(currentPage(viewer)).toBe(2);
    expect(zoomOf(viewer, 1)).toBe(1);
    expect(zoomOf(viewer, 2)).toBe(1);
  });
});
