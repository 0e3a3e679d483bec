/*
 * Takes a newly signed-up account through its profile: the shown details, an edit of the first
 * name, and the logout. The steps build on one another, as the names given at sign-up are what the
 * tab and the edit form must show, and the logout is checked again after a reload.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { expectAccessible, screenshotBoth, selectTab } from './catalogue_journey_steps';
import { allowCurrentBuild, freshNumber, openApp, signUp } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('the profile tab edits the profile and logs out for good', async ({ page }) => {
  const log = await openApp(page);
  // A number of its own for this run; the phone line and the email address expected below are both
  // built from it.
  const number = freshNumber();
  await signUp(page, log, number, { first: 'Ravi', last: 'Kumar' });
  await selectTab(page, 'Profile');
  const user = page.getByRole('region', { name: 'Signed-in user' });
  await expect(user.getByText('Ravi Kumar')).toBeVisible();
  await expect(user.getByText(`+91${number}`)).toBeVisible();
  await screenshotBoth(page, 'profile_tab');
  await expectAccessible(page);

  await user.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByPlaceholder('First Name*')).toHaveValue('Ravi');
  await expect(page.getByPlaceholder('Last Name*')).toHaveValue('Kumar');
  await expect(page.getByPlaceholder('Email ID*')).toHaveValue(`ravi.${number}@example.com`);
  // Just the first name is changed, so "Mohan Kumar" below also shows that the update kept the
  // last name.
  await page.getByPlaceholder('First Name*').fill('Mohan');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Profile Updated Successfully')).toBeVisible();
  await expect(user.getByText('Mohan Kumar')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await screenshotBoth(page, 'profile_tab_updated');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Logout' }).click();
  const confirm = page.getByRole('dialog', { name: 'Logout?' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();

  // The reload drops everything held in memory. A session still in storage would bring the home
  // tabs back instead of "Sign Up".
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expect(page.getByRole('tablist', { name: 'Home' })).toHaveCount(0);
});
