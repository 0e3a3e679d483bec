/*
 * Pins down the viewer's plain calculations at their limits: the progress shown, canvas density,
 * which page to draw next and the wait between automatic tries.
 */
import { describe, expect, it } from 'vitest';
import { nearestPage, outputScale, progressText, reopenDelayMs } from './viewer_rules';

describe('progressText', () => {
  // The share is rounded to a whole percent before the decimal is added: 424 of 1000 gives 42.0,
  // 425 gives 43.0. More bytes than announced stay at 100.
  it.each([
    [undefined, '0.0 %'],
    [{ loaded: 5000, total: undefined }, '0.0 %'],
    [{ loaded: 0, total: 1000 }, '0.0 %'],
    [{ loaded: 420, total: 1000 }, '42.0 %'],
    [{ loaded: 424, total: 1000 }, '42.0 %'],
    [{ loaded: 425, total: 1000 }, '43.0 %'],
    [{ loaded: 1000, total: 1000 }, '100.0 %'],
    [{ loaded: 1200, total: 1000 }, '100.0 %'],
  ])('%j reads %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

describe('outputScale', () => {
  it.each([
    { dpr: 3, width: 375, height: 531, scale: 3 },
    // 800 x 1131 CSS px at density 3 would be 8.1 M canvas px: capped at 5 242 880.
    { dpr: 3, width: 800, height: 1131, scale: Math.sqrt(5_242_880 / (800 * 1131)) },
    { dpr: 1, width: 2000, height: 2828, scale: Math.sqrt(5_242_880 / (2000 * 2828)) },
    { dpr: 1.5, width: 0, height: 0, scale: 1.5 },
  ])('density $dpr on $width x $height gives $scale', ({ dpr, width, height, scale }) => {
    expect(outputScale(dpr, width, height)).toBeCloseTo(scale, 10);
    // The scale is a rounded square root, so squaring it again may land a hair above the cap; one
    // pixel of slack absorbs that.
    expect(width * height * outputScale(dpr, width, height) ** 2).toBeLessThanOrEqual(5_242_881);
  });
});

describe('nearestPage', () => {
  const none = () => false;
  // Pages 4 and 6 are equally far from 5, and the lower wins in whichever order they come.
  it.each([
    { wanted: [4, 5, 6], current: 5, done: none, next: 5 },
    { wanted: [4, 5, 6], current: 5, done: (p: number) => p === 5, next: 4 },
    { wanted: [6, 4], current: 5, done: none, next: 4 },
    { wanted: [1, 2], current: 1, done: (p: number) => p <= 2, next: undefined },
    { wanted: [], current: 1, done: none, next: undefined },
  ])('picks $next from $wanted around $current', ({ wanted, current, done, next }) => {
    expect(nearestPage(wanted, current, done)).toBe(next);
  });
});

describe('reopenDelayMs', () => {
  // Try 4 would wait 2 s x 16 = 32 s, so the 30 s ceiling takes over there.
  it.each([
    [0, 2_000],
    [1, 4_000],
    [2, 8_000],
    [3, 16_000],
    [4, 30_000],
    [20, 30_000],
  ])('waits before try %i for %i ms', (n, ms) => {
    expect(reopenDelayMs(n)).toBe(ms);
  });
});
