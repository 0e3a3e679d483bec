/*
 * Drives sign-up and login by phone number through the visible pages, reading the codes from the
 * text messages the test backend records. Most tests take a fresh number, so whether it is
 * registered depends only on what the test itself has done with it. They cover the full path to a
 * new profile, the redirects between sign-up and login when the number does not suit the chosen
 * path, and the messages for an invalid number and a wrong code. The code request must come before
 * the code is read, and a resend replaces the code to be typed.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import {
  allowCurrentBuild,
  expectHomeShell,
  freshNumber,
  nextSmsCode,
  openApp,
  requestCode,
  typeCode,
} from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

test('a new number signs up, is refused an invalid first name, then creates its profile', async ({
  page,
}) => {
  await openApp(page);
  const number = freshNumber();

  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expect(page.getByText('Already a user?')).toBeVisible();
  await screenshot(page, 'intro');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Qelvora' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByText('Create an account')).toBeVisible();
  await expect(page.getByText('Change mobile number')).toHaveCount(0);
  // The surrounding spaces are deliberate input: the code page further down must show the number
  // without them, directly after +91.
  await page.getByPlaceholder('Enter Mobile Number').fill(`  ${number} `);
  await screenshot(page, 'login_sign_up');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByTestId('otp-number')).toHaveText(`+91${number}`);
  await screenshot(page, 'otp');
  await expectNoSeriousA11yViolations(page);

  await typeCode(page, await nextSmsCode(`+91${number}`));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Create your profile!')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await screenshot(page, 'create_profile');
  await expectNoSeriousA11yViolations(page);

  // The digit makes this first name invalid, while the other two fields are filled acceptably, so
  // the refusal concerns the first name alone.
  await page.getByPlaceholder('First Name*').fill('R4vi');
  await page.getByPlaceholder('Last Name*').fill('Kumar');
  await page.getByPlaceholder('Email ID*').fill(`ravi.${number}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Invalid First Name')).toBeVisible();
  await screenshot(page, 'create_profile_invalid_first_name');
  await expectNoSeriousA11yViolations(page);

  // Only the first name is typed again; reaching the home shell therefore also relies on the form
  // having kept the last name and email.
  await page.getByPlaceholder('First Name*').fill('Ravi');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectHomeShell(page);
});

test('signing up a registered number sends the user to log in with the number kept', async ({
  page,
}) => {
  await openApp(page);
  const number = freshNumber();
  await requestCode(page, 'Sign Up', number);
  await typeCode(page, await nextSmsCode(`+91${number}`));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Create your profile!')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Verifying the code is enough to register the number, so the test logs out here without ever
  // completing the profile.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();

  // The same number again, now registered: the app must switch from sign-up to the login page
  // instead of going on to the code page.
  await requestCode(page, 'Sign Up', number);
  await expect(page.getByText('Number is already registered, Please Login.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The number, and the country below, must survive the switch so the user need not type them
  // again.
  await expect(page.getByPlaceholder('Enter Mobile Number')).toHaveValue(number);
  await expect(page.getByRole('button', { name: /Country: India, \+91/ })).toBeVisible();
  await expect(page.getByText('Change mobile number')).toBeVisible();
  await screenshot(page, 'login_already_registered');
  await expectNoSeriousA11yViolations(page);
});

test('logging in with an unregistered number sends the user to sign up', async ({ page }) => {
  await openApp(page);
  const number = freshNumber();

  // No test step has verified this number, so login has no account to find and the app turns to
  // sign-up.
  await requestCode(page, 'Login', number);
  await expect(page.getByText('Number not registered, Please register.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Qelvora' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByPlaceholder('Enter Mobile Number')).toHaveValue(number);
  await screenshot(page, 'login_not_registered');
  await expectNoSeriousA11yViolations(page);

  await page.getByRole('button', { name: /Country: India/ }).click();
  const picker = page.getByRole('dialog', { name: 'Country' });
  // A partial, lower-case search is enough to list the United Kingdom; picking it must change the
  // dialling code from +91 to +44.
  await picker.getByPlaceholder('Search...').fill('united');
  await screenshot(page, 'login_country_picker');
  await expectNoSeriousA11yViolations(page);
  await picker.getByRole('button', { name: /United Kingdom/ }).click();
  await expect(page.getByRole('button', { name: /Country: United Kingdom, \+44/ })).toBeVisible();
});

// The request to the service is intercepted, so the error is the same on every run. The stubbed
// reply includes a CORS header because a browser withholds a cross-origin response from the page
// without one.
test('an invalid number is answered in plain words', async ({ page }) => {
  // The Auth emulator takes any number that starts with "+", so it is given the answer the live
  // service sends for a number too short to be real.
  await page.route('**/accounts:sendVerificationCode*', (route) =>
    route.fulfill({
      status: 400,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        error: { code: 400, message: 'INVALID_PHONE_NUMBER : TOO_SHORT', errors: [] },
      }),
    }),
  );
  await openApp(page);

  await requestCode(page, 'Sign Up', '12');
  await expect(
    page.getByText('This mobile number is not valid. Check it and try again.'),
  ).toBeVisible();
  // Raw library wording such as an "auth/..." error code must not reach the user alongside the
  // plain message.
  await expect(page.getByText(/Firebase|auth\//)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Welcome to Qelvora' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await screenshot(page, 'login_invalid_number');
  await expectNoSeriousA11yViolations(page);
});

test('a wrong code is refused; after the countdown a resend signs in with the new code', async ({
  page,
}) => {
  // A three-second countdown keeps the test short while leaving time to see that resending is not
  // yet offered.
  await openApp(page, { resendSeconds: 3 });
  const number = freshNumber();
  const phone = `+91${number}`;

  await requestCode(page, 'Sign Up', number);
  const first = await nextSmsCode(phone);
  // The wrong code must differ from the one sent: it is 000000, unless that happens to be the real
  // code, in which case 111111 is used.
  const wrong = first === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Invalid OTP')).toBeVisible();
  // While the countdown runs the button is absent, not merely disabled.
  await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
  await screenshot(page, 'otp_invalid');
  await expectNoSeriousA11yViolations(page);

  // The click itself waits for the countdown: Playwright keeps looking for the button for up to
  // ten seconds, well beyond the three configured.
  await page.getByRole('button', { name: 'Resend OTP' }).click({ timeout: 10_000 });
  await expect(page.getByText('OTP Sent')).toBeVisible();
  // The first code is passed along because this number has been sent two by now, and the old one
  // must not be taken for the new.
  const second = await nextSmsCode(phone, first);
  // A resend starts the countdown afresh.
  await expect(page.getByLabel(/Resend in \d+ seconds/)).toBeVisible();
  await screenshot(page, 'otp_resent');
  await expectNoSeriousA11yViolations(page);

  // The emulator ties each code to its own verification: only the new id accepts the new code.
  await typeCode(page, second);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Create your profile!')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
});
