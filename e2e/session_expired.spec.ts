/*
 * Revokes a signed-in account's sessions behind the open page's back, then uses a search to make
 * the app find out. The refused request must raise a warning that only its Ok button closes, which
 * leads to the intro, and a reload must not bring the session back.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './signed_in_fixtures';
import { revokeSessions } from './backend_steps';
import { screenshotBoth, selectTab } from './catalogue_journey_steps';
import { allowCurrentBuild } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('a request refused for a revoked session shows the warning and, after Ok, the intro', async ({
  newAccount: { page, number },
  stack,
}) => {
  await revokeSessions(stack, `+91${number}`);

  await selectTab(page, 'Search');
  // The wait is set up before the search is submitted; begun afterwards, it could miss a quick
  // response and run into its timeout.
  const refused = page.waitForResponse(
    (response) => response.url().includes('/api/content/') && response.status() === 406,
  );
  await page.getByRole('textbox', { name: 'Search' }).fill('Gita');
  await page.getByRole('textbox', { name: 'Search' }).press('Enter');
  await refused;

  const dialog = page.getByRole('dialog', { name: 'Warning!!!' });
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(dialog).toHaveAccessibleDescription('Token has been revoked.');
  await screenshotBoth(page, 'session_expired_warning');
  await expectNoSeriousA11yViolations(page);
  // Pressing Escape or tapping outside does not dismiss it.
  await page.keyboard.press('Escape');
  // The point near the top left corner stands for a tap outside the dialog.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await screenshotBoth(page, 'session_expired_intro');
  await expectNoSeriousA11yViolations(page);

  // Signed out for good: the next start leads to the intro again.
  await page.reload();
  // Still seeing the intro after a reload shows that the sign-out outlasts the page's memory.
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
});
