/*
 * Takes one user through sign-up, a download and log-out while collecting both the credentials in
 * use and the log lines written, then searches the lines for the credentials. Credentials come
 * from the SMS code, the Auth library's storage and the Authorization headers; lines come from the
 * browser consoles and the server log. The collectors have to be attached before the app opens,
 * and storage has to be read while the user is signed in. The search runs last, over everything
 * gathered.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { selectTab } from './catalogue_journey_steps';
import { backendAs } from './backend_steps';
import { downloadedFiles, downloadsList, openSearchMenu } from './library_steps';
import {
  allowCurrentBuild,
  freshNumber,
  nextSmsCode,
  openApp,
  requestCode,
  typeCode,
} from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** Every console line of every page and worker of `context`, from now on. */
function captureConsole(context: BrowserContext, page: Page): string[] {
  // The returned array goes on filling after the call, so the caller reads it at the end of the
  // journey.
  const lines: string[] = [];
  const keep = (text: string) => lines.push(text);
  context.on('console', (message) => keep(message.text()));
  // An uncaught error is not a console message and needs its own listener; its text could hold a
  // token as well.
  page.on('pageerror', (error) => keep(String(error)));
  page.on('worker', (worker) => worker.on('console', (message) => keep(message.text())));
  context.on('serviceworker', (worker) => worker.on('console', (message) => keep(message.text())));
  return lines;
}

/** The ID and refresh tokens the Auth library keeps in the page's IndexedDB. */
function storedTokens(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the existing database is used as it is. Call this only
        // after the Auth library has made its store: otherwise the open creates an empty database
        // and the transaction below finds no such store.
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => reject(new Error('the Auth storage did not open'));
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage')
            .getAll();
          reading.onsuccess = () => {
            const tokens: string[] = [];
            for (const entry of reading.result as { value?: Record<string, unknown> }[]) {
              // The store can hold entries of other shapes; those without a token manager add
              // nothing.
              const manager = entry.value?.['stsTokenManager'] as
                { accessToken?: string; refreshToken?: string } | undefined;
              if (manager?.accessToken) tokens.push(manager.accessToken);
              if (manager?.refreshToken) tokens.push(manager.refreshToken);
            }
            resolve(tokens);
          };
        };
      }),
  );
}

/** The bearer tokens the page sent in Authorization headers. */
function sentBearers(page: Page): Set<string> {
  // A set, because the same token goes out with many requests.
  const tokens = new Set<string>();
  page.on('request', (request) => {
    // Playwright gives header names in lower case.
    const header = request.headers()['authorization'];
    if (header?.startsWith('Bearer ')) tokens.add(header.slice('Bearer '.length));
  });
  return tokens;
}

async function completeProfile(page: Page, number: string): Promise<void> {
  await expect(page.getByText('Create your profile!')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByPlaceholder('First Name*').fill('Asha');
  await page.getByPlaceholder('Last Name*').fill('Rao');
  await page.getByPlaceholder('Email ID*').fill(`asha.${number}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('tablist', { name: 'Home' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
}

/** The lines the backend and the app's server wrote since `from` bytes into the server log. */
async function serverLines(file: string, from: number): Promise<string[]> {
  // The offset counts bytes, so the cut is made on the buffer before decoding. In a string it
  // would drift: "é" is two bytes but one character.
  const text = (await readFile(file)).subarray(from).toString('utf8');
  return text.split('\n').filter((line) => /^\[(backend|app)\] /.test(line));
}

test('no credential reaches a log through sign-in, browsing, a download and sign-out', async ({
  page,
  context,
  stack,
}) => {
  // Remembers where the log ends now, so that lines from earlier tests are not searched.
  const logStart = (await readFile(stack.serverLog)).byteLength;
  const consoleLines = captureConsole(context, page);
  const bearers = sentBearers(page);
  await openApp(page);
  const number = freshNumber();
  await requestCode(page, 'Sign Up', number);
  const smsCode = await nextSmsCode(`+91${number}`);
  await typeCode(page, smsCode);
  await page.getByRole('button', { name: 'Verify' }).click();
  await completeProfile(page, number);
  // Signed up by now, so the store holds an ID token and a refresh token to go with the code.
  const secrets = new Set([smsCode, ...(await storedTokens(page))]);

  const catalogue = await (await backendAs(stack, `+91${number}`)).catalogue();
  // Audio plus at least one document means at least two files, which the wait for more than one
  // file below depends on.
  const item = catalogue.find((entry) => entry.media !== null && entry.languages.length > 0);
  if (item === undefined) throw new Error('no item with audio and a document');
  await selectTab(page, 'Search');
  const menu = await openSearchMenu(page, item.title);
  await menu.getByRole('button', { name: 'Download audio' }).click();
  await expect(page.getByText('Started downloading...')).toBeVisible();
  await selectTab(page, 'Downloads');
  await expect(downloadsList(page).getByRole('listitem')).toHaveCount(1);
  await expect
    .poll(async () => Object.keys(await downloadedFiles(page)).length, { timeout: 30_000 })
    .toBeGreaterThan(1);
  await selectTab(page, 'Home');
  // Read a second time because the library may have renewed its tokens since sign-up, and before
  // the log-out ends the session. Values already known are not added twice.
  for (const token of await storedTokens(page)) secrets.add(token);

  await selectTab(page, 'Profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  // Adds tokens that were sent but replaced between the two reads of the store.
  for (const token of bearers) secrets.add(token);

  // Read after the log-out, so that lines written by it are searched too.
  const servers = await serverLines(stack.serverLog, logStart);
  // The journey was logged at all: the debug log is on and the backend logs each request.
  expect(consoleLines.length).toBeGreaterThan(10);
  expect(servers.some((line) => line.includes('/api/'))).toBe(true);
  expect(bearers.size).toBeGreaterThan(0);
  // The least a working journey yields is the code, one ID token and one refresh token. With
  // fewer, the search below would pass without having looked for everything.
  expect(secrets.size).toBeGreaterThanOrEqual(3);
  for (const secret of secrets) {
    // A token is found by its tail too; the six-digit code only as a number of its own, so that a
    // longer number (a time, a size) holding its digits does not count.
    const holds =
      secret.length > 40
        ? (line: string) => line.includes(secret.slice(-40))
        : (line: string) => new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line);
    // The whole line is tested before it is cut to 200 characters, so a token further along still
    // counts; the cut only keeps the failure report short.
    const leaks = (lines: readonly string[]) =>
      lines.filter(holds).map((line) => line.slice(0, 200));
    expect(leaks(consoleLines), `console lines holding ${secret.slice(0, 6)}…`).toStrictEqual([]);
    expect(leaks(servers), `server lines holding ${secret.slice(0, 6)}…`).toStrictEqual([]);
  }
});
