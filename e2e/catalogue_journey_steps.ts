import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect } from './harness/fixtures';
import { SCREENSHOT_DIR, screenshot } from './harness/screenshot';

const LARGE_PHONE = { width: 412, height: 915 };

/** What the page shows now has no serious accessibility fault and no repeated unnamed landmark. */
export function expectAccessible(page: Page): Promise<void> {
  return expectNoSeriousA11yViolations(page, { alsoRules: ['landmark-unique'] });
}

/**
 * Saves what the page shows at 375 x 812 as <name>.png and at 412 x 915 as <name>_412.png, then
 * leaves the page at 375 x 812.
 */
export async function screenshotBoth(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await page.setViewportSize(LARGE_PHONE);
  await page.screenshot({
    path: path.join(SCREENSHOT_DIR, `${name}_412.png`),
    animations: 'disabled',
  });
  await page.setViewportSize({ width: 375, height: 812 });
}

/** Selects a tab of the home shell and waits until it is selected. */
export async function selectTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tablist', { name: 'Home' }).getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
}

/** The scrolling list page (content list or search) in view. */
export function listScreen(page: Page) {
  return page.locator('.page:not([hidden]) .list-screen');
}

/** Scrolls the list page to its very end, as a user's fling would. */
export async function scrollToEnd(page: Page): Promise<void> {
  await listScreen(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/** The content-list requests for `page` numbers above 1 that the app has sent so far. */
export function watchFurtherPages(page: Page): string[] {
  const further: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/api/content/')) return;
    const number = Number(url.searchParams.get('page') ?? '1');
    if (number > 1) further.push(url.search);
  });
  return further;
}
