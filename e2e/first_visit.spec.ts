import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { allowCurrentBuild } from './sign_in_steps';

const ENTRY_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const SCRIPT = /\/assets\/[^/]+\.js$/;
/** The Auth library's chunk and the service over it. */
const AUTH_CHUNKS = ['auth', 'firebase_auth_service'];

/** A request pattern whose requests wait until `release()`; `held` settles at the first. */
async function holdRequests(page: Page, url: RegExp | string) {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldNow = (): void => undefined;
  const held = new Promise<void>((resolve) => (heldNow = resolve));
  await page.route(url, async (route: Route) => {
    heldNow();
    await released;
    await route.continue();
  });
  return { held, release };
}

const introSignUp = (page: Page) =>
  page.locator('main.intro').getByRole('button', { name: 'Sign Up', exact: true });

/** The chunk name of a script address ("/assets/intro-AbC12.js" → "intro"). */
function chunkName(request: Request): string {
  return (new URL(request.url()).pathname.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '');
}

/** What offline readiness costs a first visit: the service worker's install fetches all of it. */
const PRECACHE_LIMIT_BYTES = 2 * 1024 * 1024;

test('the precache list of the served build stays under 2 MB compressed', async ({ stack }) => {
  const built = path.join(stack.dataDir, 'app');
  const worker = await readFile(path.join(built, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? '');
  // The list was read at all: the shell is in it.
  expect(urls).toContain('index.html');
  let compressed = 0;
  for (const url of urls) compressed += gzipSync(await readFile(path.join(built, url))).length;
  expect(compressed).toBeLessThan(PRECACHE_LIMIT_BYTES);
});

test('a first visit installs the service worker only once the intro is drawn', async ({ page }) => {
  const intro = await holdRequests(page, /\/assets\/intro-[^/]+\.js$/);
  await page.goto('/');
  await intro.held;
  // The splash is done and the intro's page waits for its code, long enough to show its sign.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const registered = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
  expect(await registered()).toBe(false);

  intro.release();
  await expect(introSignUp(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
});

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('a first visit asks for all of the intro’s code while the entry script is still arriving', async ({
  page,
}) => {
  const early: string[] = [];
  const late: string[] = [];
  let entryArrived = false;
  page.on('request', (request) => {
    if (!SCRIPT.test(request.url()) || ENTRY_SCRIPT.test(request.url())) return;
    (entryArrived ? late : early).push(chunkName(request));
  });
  const entry = await holdRequests(page, ENTRY_SCRIPT);

  void page.goto('/').catch(() => undefined);
  await entry.held;
  // Everything index.html announces is asked for while the entry is held: nothing of the way to
  // the intro waits for a script before it to run.
  const firstPage = [
    'initialize',
    'firestore',
    'repository_core',
    'sign_in_presence',
    'splash',
    'intro',
  ];
  await expect.poll(() => firstPage.filter((name) => !early.includes(name))).toStrictEqual([]);
  entryArrived = true;
  entry.release();

  await expect(introSignUp(page)).toBeVisible();
  // The splash, Firebase and the intro were never asked for again after the entry ran, and the
  // signed-in pages' code and the toast library are not loaded for a signed-out visitor.
  expect(late.filter((name) => firstPage.includes(name))).toStrictEqual([]);
  expect(
    [...early, ...late].filter((name) => name === 'home' || name === 'message_toasters'),
  ).toStrictEqual([]);
});

test('a first visit reaches the intro without the Auth library, which comes after the login page’s code', async ({
  page,
}) => {
  const auth: string[] = [];
  // In the order seen: the login page's code arrives before the Auth library is asked for.
  const order: string[] = [];
  page.on('request', (request) => {
    if (!SCRIPT.test(request.url()) || !AUTH_CHUNKS.includes(chunkName(request))) return;
    auth.push(chunkName(request));
    order.push(chunkName(request));
  });
  page.on('requestfinished', (request) => {
    if (SCRIPT.test(request.url()) && chunkName(request) === 'login') order.push('login arrived');
  });
  const intro = await holdRequests(page, /\/assets\/intro-[^/]+\.js$/);
  await page.goto('/');
  await intro.held;
  // The sign-in check has decided (the splash moved on to the intro, which waits for its code).
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(auth).toStrictEqual([]);

  intro.release();
  await expect(introSignUp(page)).toBeVisible();
  await expect.poll(() => AUTH_CHUNKS.filter((name) => !auth.includes(name))).toStrictEqual([]);
  expect(order[0]).toBe('login arrived');
  // And the sign-in works with it.
  await introSignUp(page).click();
  await expect(page.getByPlaceholder('Enter Mobile Number')).toBeVisible();
});

test('the launch screen and the splash show a wait sign once the start has taken a second', async ({
  page,
}) => {
  const entry = await holdRequests(page, ENTRY_SCRIPT);
  // The version document, read through the Firestore stand-in.
  const version = await holdRequests(page, /\/v1\/projects\/[^/]+\/databases\//);
  void page.goto('/').catch(() => undefined);
  await entry.held;

  // Before any script has run: index.html's own sign, faded in by its style sheet alone.
  const launchSign = page.locator('#launch-screen .launch-wait');
  await expect(launchSign).toHaveCSS('opacity', '1');

  entry.release();
  await version.held;
  // The splash has taken over (its version check is waiting) with the same sign in the same place.
  const splashSign = page.locator('main.splash').getByRole('progressbar', { name: 'Loading' });
  await expect(splashSign).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);

  version.release();
  await expect(introSignUp(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test.describe('without a service worker', () => {
  // Its cache would answer the page's requests out of page.route's reach.
  test.use({ serviceWorkers: 'block' });

  test('a page whose code is slow to come shows a wait sign after the tap', async ({ page }) => {
    // The login page's code never arrives (the intro asks for it ahead, the tap waits for it).
    await page.route(/\/assets\/login-[^/]+\.js$/, () => new Promise<void>(() => undefined));
    await page.goto('/');
    await expect(introSignUp(page)).toBeVisible();

    await introSignUp(page).click();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});
