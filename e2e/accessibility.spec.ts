/*
 * Takes a new account from the opening page through sign-up to its profile, checking accessibility
 * at six stops. Before each check an assertion waits for something on the expected page, so axe
 * judges that page and not the one being left. The steps form one chain: the number made at the
 * start receives the code and also goes into the email address.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import {
  allowCurrentBuild,
  freshNumber,
  nextSmsCode,
  openApp,
  requestCode,
  typeCode,
} from './sign_in_steps';

// Landmarks are only moderate faults for axe, but repeated ones without names make a screen
// reader's landmark list useless.
const CHECKED = { alsoRules: ['landmark-unique'] } as const;

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('the sign-in and profile pages have no serious accessibility fault', async ({ page }) => {
  await openApp(page);
  const number = freshNumber();

  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, CHECKED);

  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Qelvora' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, CHECKED);
  // The walk returns to the opening page because `requestCode` is given the name of a button found
  // there.
  await page.getByRole('button', { name: 'Back' }).click();

  await requestCode(page, 'Sign Up', number);
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, CHECKED);

  await typeCode(page, await nextSmsCode(`+91${number}`));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Create your profile!')).toBeVisible();
  await expectNoSeriousA11yViolations(page, CHECKED);

  await page.getByPlaceholder('First Name*').fill('Meera');
  await page.getByPlaceholder('Last Name*').fill('Iyer');
  await page.getByPlaceholder('Email ID*').fill(`meera.${number}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: /Edit Profile/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page, CHECKED);

  await page.getByRole('button', { name: /Edit Profile/ }).click();
  // Waiting for the saved name, not just for the field, means the form is checked once it is
  // filled.
  await expect(page.getByPlaceholder('First Name*')).toHaveValue('Meera');
  await expectNoSeriousA11yViolations(page, CHECKED);
});
