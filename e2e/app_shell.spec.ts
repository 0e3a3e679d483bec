import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';

test.describe('the app shell', () => {
  test('a larger browser text size does not change the layout', async ({ page }) => {
    await page.goto('/');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await expect(login).toBeVisible();
    const measure = () =>
      login.evaluate((element) => ({
        font: getComputedStyle(element).fontSize,
        height: element.getBoundingClientRect().height,
      }));
    const before = await measure();
    // The browser's text-size setting scales the root font size; the design grid must ignore it.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '32px';
    });
    expect(await measure()).toEqual(before);
  });

  test('a landscape screen keeps the portrait column', async ({ page }) => {
    await page.setViewportSize({ width: 812, height: 375 });
    await page.goto('/');
    const column = await page.locator('.app-column').boundingBox();
    expect(column).not.toBeNull();
    expect(column?.height ?? 0).toBeGreaterThan(column?.width ?? 0);
    expect((column?.height ?? 0) / (column?.width ?? 1)).toBeCloseTo(812 / 375, 1);
  });

  test('a reload works offline once the shell is cached', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await context.setOffline(true);
    await page.reload();
    await expect(page).toHaveTitle('Qelvora Torvane');
    await expect(page.getByRole('img', { name: 'Qelvora Torvane' })).toBeVisible();
    await screenshot(page, 'splash_offline_reload');
    await expectNoSeriousA11yViolations(page);
    await context.setOffline(false);
  });
});
