/*
 * Checks what surrounds the app's pages: a layout that ignores the browser's text size, a portrait
 * column on a wide screen, and a service worker that serves reloads offline and answers messages.
 * The tests start signed out at the root address. The worker tests wait until the worker is ready
 * and then reload, so that it controls the page before they rely on it.
 */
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
      // Twice the usual default of 16 px, so a size given in rem would visibly change.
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
    // The column keeps the screen's ratio turned upright: 812 / 375 is about 2.17, so a column 375
    // px high would be about 173 px wide. One decimal digit allows a difference below 0.05.
    expect((column?.height ?? 0) / (column?.width ?? 1)).toBeCloseTo(812 / 375, 1);
  });

  test('a reload works offline once the shell is cached', async ({ page, context }) => {
    await page.goto('/');
    // Mapped to undefined because the registration object is of no use outside the browser.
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

  test('the service worker answers the Auth library’s note of a changed sign-in at once', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    // The library's own message: an acknowledgement must come within its 50 ms, then "done".
    const replies = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const worker = navigator.serviceWorker.controller;
          if (!worker) {
            reject(new Error('no service worker in control'));
            return;
          }
          const channel = new MessageChannel();
          const seen: string[] = [];
          const started = performance.now();
          channel.port1.onmessage = (event: MessageEvent<{ status: string; eventId: string }>) => {
            seen.push(`${event.data.status} ${event.data.eventId}`);
            // A late acknowledgement adds an extra entry, so the exact comparison at the end fails
            // on timing as well as on order.
            if (event.data.status === 'ack' && performance.now() - started > 50) seen.push('late');
            if (event.data.status === 'done') resolve(seen);
          };
          // The second port is transferred with the message, and the worker's replies come back
          // through it to `port1`.
          worker.postMessage({ eventType: 'keyChanged', eventId: 'e1', data: { key: 'k' } }, [
            channel.port2,
          ]);
        }),
    );
    expect(replies).toEqual(['ack e1', 'done e1']);
  });
});
