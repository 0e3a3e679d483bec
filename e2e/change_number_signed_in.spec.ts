/*
 * Moves an account to another number from the profile of a signed-in user, without any e-mail
 * link. The account is made by signing up through the page, while a second one, made directly in
 * the backend, only holds a number that must be refused. After the change the test logs out and
 * tries the old number, which must now count as unregistered.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import { selectTab } from './catalogue_journey_steps';
import { codesSentTo, makeAccount } from './change_number_steps';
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

test('signed in, the profile moves the account to a free number; the old one no longer signs in', async ({
  page,
  stack,
}) => {
  // Made outside the browser, so the page's own session belongs only to the user who signs up
  // below.
  const other = await makeAccount(stack, freshNumber());
  const log = await openApp(page);
  // Both are national digits without +91, the form that signUp, requestCode and the number field
  // take.
  const oldNumber = freshNumber();
  const newNumber = freshNumber();
  await signUp(page, log, oldNumber);
  await selectTab(page, 'Profile');
  await page.getByRole('button', { name: 'Change mobile number' }).click();
  await expect(page.getByRole('heading', { name: 'Change your mobile number' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // Taken before the refused attempt, so that the equality below shows the attempt caused no SMS.
  const codesBefore = await codesSentTo(stack, other.phone);
  await page.getByPlaceholder('Enter Mobile Number').fill(other.phone.slice(3));
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(
    page.getByText('This number is already registered, Please use another.'),
  ).toBeVisible();
  expect(await codesSentTo(stack, other.phone)).toBe(codesBefore);

  await page.getByPlaceholder('Enter Mobile Number').fill(newNumber);
  await page.getByRole('button', { name: 'Next' }).click();
  // The code page shows the full number, which proves that the refused one typed before it was not
  // carried along.
  await expect(page.getByTestId('otp-number')).toHaveText(`+91${newNumber}`);
  await typeCode(page, await nextSmsCode(`+91${newNumber}`));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Phone number changed')).toBeVisible();
  await expectHomeShell(page);
  await screenshot(page, 'change_phone_home');
  await expectNoSeriousA11yViolations(page);

  await selectTab(page, 'Profile');
  const user = page.getByRole('region', { name: 'Signed-in user' });
  await expect(user.getByText(`+91${newNumber}`)).toBeVisible();
  await screenshot(page, 'change_phone_profile');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Yes' }).click();
  // Log-out comes first because the login form is only offered to a signed-out user. The refusal
  // arrives on the request itself, so no code is typed.
  await requestCode(page, 'Login', oldNumber);
  await expect(page.getByText('Number not registered, Please register.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Qelvora' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
