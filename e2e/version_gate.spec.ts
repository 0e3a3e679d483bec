/*
 * Checks what the start does with build 17 under three version policies. The first number passed
 * to the policy is the newest build and the second the lowest supported one: 18/18 forces an
 * update, 18/17 only offers it, and 17/17 lets the app through. The policy lies outside the page
 * and outlives a test, so it has to be set before the app opens and put back afterwards.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { setVersionDocument } from './harness';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { allowCurrentBuild, openApp } from './sign_in_steps';

// Runs after a failed test as well, so a forced update cannot stay behind and block later
// journeys. The last test sets no policy itself and counts on the one restored here.
test.afterEach(async () => {
  await allowCurrentBuild();
});

test('a build below "supported" is held at the forced dialog, which refuses to close', async ({
  page,
}) => {
  await setVersionDocument('android', 18, 18);
  await openApp(page);

  const dialog = page.getByRole('dialog', { name: 'Update App' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(
    dialog.getByText('A new version is available. Please update the app to continue'),
  ).toBeVisible();
  // An array must match the buttons in number and order, so this also proves that no "Skip" is
  // offered.
  await expect(dialog.getByRole('button')).toHaveText(['Update']);
  await screenshot(page, 'version_forced');
  await expectNoSeriousA11yViolations(page);

  // Escape, a tap outside and the browser's back button all leave the dialog where it is.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.goBack();
  await page.goBack();
  // The visibility check below passes as soon as it sees the dialog; the pause gives a delayed
  // close or navigation time to show itself first.
  await page.waitForTimeout(1500);
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toHaveCount(0);

  // A web install has no store: "Update" reloads into the newest version, and the gate holds again.
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByRole('dialog', { name: 'Update App' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toHaveCount(0);
});

test('a newer build offers the optional dialog; "Skip" continues to the sign-in check', async ({
  page,
}) => {
  // Build 17 is older than 18 but still meets the minimum of 17, which is what makes the dialog
  // optional.
  await setVersionDocument('android', 18, 17);
  await openApp(page);

  const dialog = page.getByRole('dialog', { name: 'Update Available' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(
    dialog.getByText(
      'A new version is available. Please update the app for new features and better performance',
    ),
  ).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Skip', 'Update']);
  await screenshot(page, 'version_optional');
  await expectNoSeriousA11yViolations(page);

  await dialog.getByRole('button', { name: 'Skip' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
});

test('a current build passes without a dialog', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  // Checked after the intro is on screen, because a count of zero would also hold on a page that
  // has drawn nothing yet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
