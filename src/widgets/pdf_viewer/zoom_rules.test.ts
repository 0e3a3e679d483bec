/*
 * Checks the geometry of a zoomed page in a box of W by H: a view is a scale plus the offset of
 * the page's top left corner, and the page must go on covering the box.
 */
import { describe, expect, it } from 'vitest';
import { clampView, swipeTurnsPage, UNZOOMED, zoomAbout } from './zoom_rules';

const W = 375;
const H = 530;

describe('clampView', () => {
  // At scale 2 the page is 750 px wide in a 375 px box, so x may run from -375 to 0, and y
  // likewise from -530 to 0.
  it.each([
    { view: { scale: 0.5, x: 10, y: 10 }, clamped: UNZOOMED },
    { view: { scale: 6, x: 0, y: 0 }, clamped: { scale: 4, x: 0, y: 0 } },
    { view: { scale: 2, x: 50, y: -9999 }, clamped: { scale: 2, x: 0, y: -H } },
    { view: { scale: 2, x: -100, y: -100 }, clamped: { scale: 2, x: -100, y: -100 } },
  ])('keeps $view covering the box', ({ view, clamped }) => {
    expect(clampView(view, W, H)).toEqual(clamped);
  });
});

describe('zoomAbout', () => {
  it('keeps the point under the fingers in place', () => {
    const view = zoomAbout(UNZOOMED, 2, 100, 200, W, H);
    expect(view).toEqual({ scale: 2, x: -100, y: -200 });
    // Page point (100, 200) is still under (100, 200).
    expect(100 * view.scale + view.x).toBe(100);
  });

  // Holding the point under (50, 50) alone would leave offsets of -25 and -75, but at scale 1 only
  // zero covers the box.
  it('zooms back out to the whole page', () => {
    expect(zoomAbout({ scale: 2, x: -100, y: -200 }, 1, 50, 50, W, H)).toEqual(UNZOOMED);
  });
});

describe('swipeTurnsPage', () => {
  // An x of -375 puts the right edge of the doubled page on the right edge of the box.
  const right = { scale: 2, x: W - 2 * W, y: 0 };
  const left = { scale: 2, x: 0, y: 0 };
  const middle = { scale: 2, x: -100, y: 0 };
  it.each([
    { name: 'unzoomed, to the left', view: UNZOOMED, dx: -40, turns: true },
    { name: 'unzoomed, to the right', view: UNZOOMED, dx: 40, turns: true },
    { name: 'zoomed in the middle', view: middle, dx: -40, turns: false },
    { name: 'zoomed at the right edge, to the next page', view: right, dx: -40, turns: true },
    { name: 'zoomed at the right edge, back', view: right, dx: 40, turns: false },
    { name: 'zoomed at the left edge, to the previous page', view: left, dx: 40, turns: true },
  ])('$name: $turns', ({ view, dx, turns }) => {
    expect(swipeTurnsPage(view, dx, W)).toBe(turns);
  });
});
