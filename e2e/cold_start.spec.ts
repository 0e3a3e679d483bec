import { expectNoSeriousA11yViolations } from './harness/axe';
import type { BrowserContext } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { allowCurrentBuild, openApp } from './sign_in_steps';

/** Every URL the context's pages, workers and service worker ask for, in order. */
function recordRequests(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

const originOf = (url: string) => new URL(url).origin;

// A phone's browser: Firebase Auth's popup and redirect resolver, when present, loads Google's
// api.js at start on mobile browsers only.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    'Chrome/140.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
});

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('a cold start reaches the intro asking only the app, the backend and the Auth emulator', async ({
  context,
  page,
  stack,
}) => {
  const urls = recordRequests(context);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  // Whatever start-up fetches late (the service worker's precache, the Auth state) is in by now.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');

  const allowed = [stack.appUrl, stack.backendUrl, stack.authEmulatorUrl].map((url) =>
    originOf(url ?? ''),
  );
  const web = urls.filter((url) => url.startsWith('http'));
  expect(web.length).toBeGreaterThan(0);
  expect(web.filter((url) => !allowed.includes(originOf(url)))).toStrictEqual([]);
});

test('a second tab shows the other-tab page without starting the app', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();

  const second = await context.newPage();
  const asked: string[] = [];
  second.on('request', (request) => asked.push(request.url()));
  const log = await openApp(second);
  await expect(second.getByText('Qelvora Torvane is open in another tab')).toBeVisible();
  await expectNoSeriousA11yViolations(second);
  await second.waitForLoadState('networkidle');

  // The splash never starts its version check: the app is not mounted for even one render.
  expect(log.filter((line) => line.includes('Version'))).toStrictEqual([]);
  expect(asked.filter((url) => url.includes('documents:batchGet'))).toStrictEqual([]);
  await second.close();
});
