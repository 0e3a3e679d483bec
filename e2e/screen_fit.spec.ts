/*
 * Walks the first three sign-in screens at several viewport sizes and checks how the app column
 * fits each one. Both loops generate a describe block per size and hand walkSignIn a callback,
 * which it calls once a screen is showing; the callback takes a fresh measurement, asserts on it
 * and saves a screenshot. On phone sizes the column must cover the viewport, while on wider
 * screens it must keep a fixed ratio and sit in the middle. Neither the document nor a shown page
 * may scroll sideways in either case.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { allowCurrentBuild, freshNumber, openApp, requestCode } from './sign_in_steps';

/** Phones held upright, with and without browser toolbars: the column is the whole screen. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 664 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
] as const;

/** Screens wider than a phone: the column keeps the design's proportions, centred. */
const WIDE = [
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'landscape', width: 932, height: 430 },
] as const;

/**
 * Distances are in CSS pixels relative to the viewport, so they compare directly with the
 * configured viewport size.
 */
interface Fit {
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly pageScrolls: boolean;
}

/** Where the column sits and whether the document or the shown page scrolls sideways. */
function measure(page: Page): Promise<Fit> {
  // The callback runs inside the browser, so it can use only the DOM and must return plain data
  // that can be serialised back to the test.
  return page.evaluate(() => {
    const column = document.querySelector('.app-column');
    if (column === null) throw new Error('no app column');
    const box = column.getBoundingClientRect();
    const root = document.documentElement;
    // Pages carrying the hidden attribute are left out, so only what is on display can count as
    // scrolling.
    const shown = [...document.querySelectorAll<HTMLElement>('.page:not([hidden])')];
    return {
      left: box.left,
      width: box.width,
      height: box.height,
      pageScrolls:
        root.scrollWidth > root.clientWidth ||
        shown.some((element) => element.scrollWidth > element.clientWidth),
    };
  });
}

/** Opens the intro, the login page and the code page in turn, handing each to `check`. */
async function walkSignIn(
  page: Page,
  check: (name: 'intro' | 'login' | 'otp') => Promise<void>,
): Promise<void> {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await check('intro');
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Qelvora' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await check('login');
  // Requesting a code starts from the intro, so the walk has to leave the login page first. The
  // fresh number keeps the sign-up from meeting one that is already registered.
  await page.getByRole('button', { name: 'Back' }).click();
  await requestCode(page, 'Sign Up', freshNumber());
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await check('otp');
}

test.beforeEach(async () => {
  await allowCurrentBuild();
});

for (const size of PHONES) {
  test.describe(`a ${size.width} x ${size.height} phone`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the sign-in pages fill the whole screen', async ({ page }) => {
      await walkSignIn(page, async (name) => {
        const fit = await measure(page);
        expect(Math.abs(fit.width - size.width)).toBeLessThanOrEqual(1);
        expect(Math.abs(fit.height - size.height)).toBeLessThanOrEqual(1);
        // With zero digits of precision, toBeCloseTo accepts a difference below 0.5, so the column
        // may be off the left edge by less than half a pixel.
        expect(fit.left).toBeCloseTo(0, 0);
        expect(fit.pageScrolls).toBe(false);
        await screenshot(page, `fit_${name}_${size.width}x${size.height}`, { keepSize: true });
        await expectNoSeriousA11yViolations(page);
      });
    });
  });
}

for (const size of WIDE) {
  test.describe(`a ${size.name} screen of ${size.width} x ${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the sign-in pages are a centred phone column', async ({ page }) => {
      await walkSignIn(page, async (name) => {
        const fit = await measure(page);
        expect(fit.height).toBeCloseTo(size.height, 0);
        // The width follows from the height at 375:812. At 1280 x 800 that is 800 * 375 / 812,
        // about 369.5, which leaves a left margin of about 455.3; at 932 x 430 it is about 198.6
        // wide.
        expect(Math.abs(fit.width - (size.height * 375) / 812)).toBeLessThanOrEqual(1);
        expect(Math.abs(fit.left - (size.width - fit.width) / 2)).toBeLessThanOrEqual(1);
        expect(fit.pageScrolls).toBe(false);
        await screenshot(page, `fit_${name}_${size.name}`, { keepSize: true });
        await expectNoSeriousA11yViolations(page);
      });
    });
  });
}
