/*
 * Checks that a link which launched the app opens its content once, and not again after a new
 * sign-in, a reload or a move between tabs. The evidence is the console log: a test notes the
 * log's length, acts, and then looks at the lines added since. A count of zero proves something
 * only once a new shell is running, so the tests wait for its push stream before counting.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './signed_in_fixtures';
import {
  contentRequests,
  expectContentOpened,
  SEED_NUMBER,
  SEED_PHONE,
  signInToHome,
} from './home_steps';
import { detailPage } from './reader_steps';
import { expectHomeShell, nextSmsCode, requestCode, typeCode } from './sign_in_steps';

test.use({ permissions: ['notifications'] });

const OPEN_AGAIN = 'Qelvora Torvane is open in another tab';

/** Resolves once the page's next home shell has asked for its push stream: its handlers run. */
function nextShellStarted(page: Page): Promise<unknown> {
  // waitForResponse misses responses that came before the call, so call this before the action
  // that starts the shell and await it afterwards.
  return page.waitForResponse((response) => response.url().includes('/push/stream/'));
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
}

/**
 * Unlike signInToHome, this loads no address and adds no listeners, so the same page and log carry
 * on from before the logout.
 */
async function signInAgain(page: Page): Promise<void> {
  await requestCode(page, 'Login', SEED_NUMBER);
  await typeCode(page, await nextSmsCode(SEED_PHONE));
  await page.getByRole('button', { name: 'Verify' }).click();
}

/**
 * Three address shapes that all lead to content 7: a plain query, an id nested in a push message,
 * and a bare payload. The JSON is encoded to survive as one query value.
 */
const LAUNCHES = [
  ['a share link', '/?content=7'],
  [
    'a tapped push notification',
    `/?notification=${encodeURIComponent(
      JSON.stringify({ kind: 'push', message: { data: { content_id: '7' } } }),
    )}`,
  ],
  [
    'a tapped notification of the app',
    `/?notification=${encodeURIComponent(JSON.stringify({ kind: 'local', payload: '7' }))}`,
  ],
] as const;

for (const [launch, address] of LAUNCHES) {
  test(`the app opened from ${launch} opens it once, not again after logout and sign-in`, async ({
    page,
  }) => {
    const { log, errors } = await signInToHome(page, address);
    await expectContentOpened(log, 7);
    await expect(detailPage(page).getByRole('button', { name: 'More Options' })).toBeVisible({
      timeout: 20_000,
    });
    await page.goBack();
    await expectHomeShell(page);
    await logOut(page);

    // The first opening of content 7 lies before this mark. With 120 lines logged so far,
    // contentRequests starts at index 120 and counts just later requests.
    const before = log.length;
    const started = nextShellStarted(page);
    await signInAgain(page);
    await started;
    await expectHomeShell(page);
    // A reload of the signed-in app builds one more shell of a new run, from the plain address.
    const restarted = nextShellStarted(page);
    // The log array lives in the test, not in the page, so it outlasts the reload and the mark
    // stays valid.
    await page.reload();
    await restarted;
    await expectHomeShell(page);
    expect(contentRequests(log, before)).toBe(0);
    expect(errors).toEqual([]);
  });
}

test('a link opened in a second tab reaches the item there after "Use here"', async ({
  seeded: { page, log, errors },
  context,
}) => {
  const beforeFirst = log.length;

  // A page of the same context shares the first tab's storage, so no sign-in is needed, but it
  // requires its own console listener.
  const second = await context.newPage();
  const secondLog: string[] = [];
  second.on('console', (message) => secondLog.push(message.text()));
  await second.addInitScript(() => localStorage.setItem('debug_log', '1'));
  await second.goto('/?content=9');
  await expect(second.getByText(OPEN_AGAIN)).toBeVisible();
  // The tab that holds the app opens it too, for the user who goes back there.
  await expectContentOpened(log, 9, beforeFirst);

  await second.getByRole('button', { name: 'Use here' }).click();
  await expect(page.getByText(OPEN_AGAIN)).toBeVisible({ timeout: 20_000 });
  await expectContentOpened(secondLog, 9);
  await expect(detailPage(second).getByRole('button', { name: 'More Options' })).toBeVisible({
    timeout: 20_000,
  });
  await second.goBack();
  await expectHomeShell(second);
  // With the query gone from the address, a reload here would not carry the link again.
  expect(new URL(second.url()).search).toBe('');

  // Taking the app back into the first tab starts it from its plain address: nothing reopens.
  const beforeBack = log.length;
  const started = nextShellStarted(page);
  await page.getByRole('button', { name: 'Use here' }).click();
  await started;
  await expectHomeShell(page);
  expect(contentRequests(log, beforeBack)).toBe(0);
  await second.close();
  expect(errors).toEqual([]);
});
