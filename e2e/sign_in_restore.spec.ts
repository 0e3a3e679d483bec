import { expectNoSeriousA11yViolations } from './harness/axe';
import type { Page } from '@playwright/test';
import { NO_NETWORK_FORMS } from './harness/app_browser';
import { appTest } from './harness/app_browser_fixtures';
import { expect, test } from './harness/fixtures';
import { openDownloadsOffline, shotName } from './offline_steps';
import { screenshot } from './harness/screenshot';
import {
  allowCurrentBuild,
  expectHomeShell,
  freshNumber,
  nextSmsCode,
  openApp,
  requestCode,
  signUp,
  typeCode,
} from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

/** Makes sure the service worker controls the page, so that a reload works offline. */
async function holdAppShell(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

for (const form of NO_NETWORK_FORMS) {
  appTest.describe(`with no usable network (${form})`, () => {
    appTest.use({ noNetwork: form });

    appTest(
      'a signed-in user is sent on from the splash, online and offline, without the intro',
      async ({ app, noNetwork }) => {
        appTest.slow();
        let page = app.page;
        await openApp(page);
        const number = freshNumber();
        await requestCode(page, 'Sign Up', number);
        await typeCode(page, await nextSmsCode(`+91${number}`));
        await page.getByRole('button', { name: 'Verify' }).click();
        await expect(page.getByText('Create your profile!')).toBeVisible();
        await expectNoSeriousA11yViolations(page);

        // Online: Firebase still has the user and the backend profile has no name yet.
        await holdAppShell(page);
        await expect(page.getByText('Create your profile!')).toBeVisible();
        await expectNoSeriousA11yViolations(page);
        await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toHaveCount(0);
        await screenshot(page, shotName('splash_restored_create_profile', noNetwork));
        await expectNoSeriousA11yViolations(page);

        // No usable network: the stored phone number is enough, and the user is sent on to the
        // home page, whose Downloads tab is there at once.
        await app.cutNetwork(noNetwork);
        for (const opening of ['reload', 'new page'] as const) {
          if (opening === 'reload') await app.page.reload();
          else await app.reopen();
          page = app.page;
          await openDownloadsOffline(page);
          await expect(page.getByRole('heading', { name: 'No Downloads' })).toBeVisible();
          await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toHaveCount(0);
          await screenshot(page, shotName(`splash_offline_signed_in_${opening}`, noNetwork));
          await expectNoSeriousA11yViolations(page);
        }
        await app.restoreNetwork();
      },
    );
  });
}

test('without a stored sign-in the splash leads to the intro, also offline', async ({
  page,
  context,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await holdAppShell(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await context.setOffline(false);
});

// The profile's e-mail is copied into the Firebase account, which revokes the sessions issued
// before; the fresh token must still be accepted at the next start.
test('after creating a profile, a reload sends the user on to the home page', async ({ page }) => {
  const log = await openApp(page);
  // The e-mail reaches the Firebase account after the move home; a reload before that answer
  // would restart with the session the change revokes.
  const emailCopied = page.waitForResponse((response) =>
    response.url().includes('accounts:update'),
  );
  await signUp(page, log, freshNumber());
  await emailCopied;
  await page.waitForTimeout(500);
  await page.reload();
  await expectHomeShell(page);
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toHaveCount(0);
});
