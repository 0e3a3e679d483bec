/*
 * Drives the e-mail route to a new phone number through a real browser: the address check, the
 * link from the inbox, the number check and the SMS code. The tests that need accounts make them
 * directly in the backend and the Auth emulator through makeAccount, then act on the page alone.
 * The longest test finally asks the backend itself, through isRegistered and accountOf, so its
 * result does not rest on what the page claims. Request recorders and code counts are taken before
 * the action they judge. Fresh numbers keep the accounts of one test apart from those of another.
 */
import { selectTab } from './catalogue_journey_steps';
import { getSignInLinks, getSmsCode } from './harness';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import {
  accountOf,
  codesSentTo,
  isRegistered,
  makeAccount,
  requestsTo,
} from './change_number_steps';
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

test("an invalid address is refused without a request; an unknown one shows the backend's message", async ({
  page,
}) => {
  // The recorder has to be attached before the page acts. It is a live array: the same `checks` is
  // empty after the first Verify and holds one body after the second.
  const checks = requestsTo(page, '/api/users/check_email/');
  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Change mobile number' }).click();
  await expect(page.getByRole('heading', { name: 'Change mobile number' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByText('Enter your email')).toBeVisible();

  // The domain has no dot, and the app refuses such an address on its own.
  await page.getByPlaceholder('Email ID*').fill('mira@example');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Please enter a valid email address.')).toBeVisible();
  await screenshot(page, 'email_verify_invalid');
  await expectNoSeriousA11yViolations(page, { alsoRules: ['landmark-unique'] });
  expect(checks).toStrictEqual([]);

  // The blanks around the address are deliberate: the pattern below is anchored at the start, so
  // it fails if the leading ones reach the backend. The fresh number makes an address that no
  // account uses.
  await page.getByPlaceholder('Email ID*').fill(`  nobody.${freshNumber()}@example.com `);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('No account is registered with this email address.')).toBeVisible();
  expect(checks).toHaveLength(1);
  // The recorder keeps bodies as text, hence the parse. The length check above has already proved
  // there is an entry, so the fallback is not reached.
  expect(JSON.parse(checks[0] ?? '{}')).toMatchObject({
    email: expect.stringMatching(/^nobody\./),
  });
  await screenshot(page, 'email_verify_unknown');
  await expectNoSeriousA11yViolations(page);
});

test('a lost number: the e-mail sign-in link moves the same account to a new number', async ({
  page,
  stack,
}) => {
  // `account` is the one to be moved and `other` only occupies a number. `newNumber` gets no
  // account, so it is free. Both accounts carry +91 in `phone`, while freshNumber gives the
  // national digits alone.
  const account = await makeAccount(stack, freshNumber());
  const other = await makeAccount(stack, freshNumber());
  const newNumber = freshNumber();

  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Change mobile number' }).click();
  await page.getByPlaceholder('Email ID*').fill(account.email);
  await screenshot(page, 'email_verify');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Verify' }).click();

  const alert = page.getByRole('dialog');
  await expect(alert).toContainText(
    'A verification mail has been send to your email address, click on the link in the mail from this device to change phone number.',
  );
  await screenshot(page, 'email_verify_link_sent');
  await expectNoSeriousA11yViolations(page, { alsoRules: ['landmark-unique'] });
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeHidden();

  // The link from the inbox, opened in the same browser, starts the app again at "/email-auth".
  const [link] = await getSignInLinks(account.email);
  // Without a mail `link` is undefined and this check fails, so goto below is not reached with an
  // empty address.
  expect(link?.oobLink).toContain('continueUrl=');
  await page.goto(link?.oobLink ?? '');
  await expect(page.getByRole('heading', { name: 'Change your mobile number' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The country is preset, which is why only national digits are typed into the number field from
  // here on.
  await expect(page.getByRole('button', { name: /Country: India, \+91/ })).toBeVisible();
  // getItem yields null for a key that does not exist, so the address remembered for the link must
  // be gone once the link has been used.
  expect(await page.evaluate(() => localStorage.getItem('qelvora.settings.email_for_login'))).toBe(
    null,
  );
  await screenshot(page, 'change_phone_after_link');
  await expectNoSeriousA11yViolations(page, { alsoRules: ['landmark-unique'] });

  // Another account's number is refused before any code is sent.
  const codesBefore = await codesSentTo(stack, other.phone);
  // Cuts off "+91", which the country field supplies: "+919876543210" is typed as "9876543210".
  await page.getByPlaceholder('Enter Mobile Number').fill(other.phone.slice(3));
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(
    page.getByText('This number is already registered, Please use another.'),
  ).toBeVisible();
  await screenshot(page, 'change_phone_registered');
  await expectNoSeriousA11yViolations(page);
  // Compared with the earlier count and not with zero, because makeAccount has already signed in
  // with this number and may have left codes behind. The refusal is on screen by now, so the app
  // has made its decision.
  expect(await codesSentTo(stack, other.phone)).toBe(codesBefore);

  // fill replaces the refused number still in the field; it does not append to it.
  await page.getByPlaceholder('Enter Mobile Number').fill(newNumber);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(page.getByTestId('otp-number')).toHaveText(`+91${newNumber}`);
  await typeCode(page, await nextSmsCode(`+91${newNumber}`));
  await screenshot(page, 'change_phone_otp');
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Phone number changed')).toBeVisible();
  await expectHomeShell(page);
  await screenshot(page, 'change_phone_changed');
  await expectNoSeriousA11yViolations(page);
  await selectTab(page, 'Profile');
  const user = page.getByRole('region', { name: 'Signed-in user' });
  await expect(user.getByText('Mira Das')).toBeVisible();
  await expect(user.getByText(`+91${newNumber}`)).toBeVisible();
  // The account's favourites came along to the new number.
  await page.getByRole('button', { name: 'Favourites' }).click();
  // The single entry is content 7, which makeAccount added under the old number.
  await expect(page.getByRole('list', { name: 'Favourites' }).getByRole('listitem')).toHaveCount(1);
  await screenshot(page, 'change_phone_favourites_kept');

  // Polled, so the backend may let go of the old number slightly after the page reports the
  // change. The single reads below rely on this wait.
  await expect.poll(() => isRegistered(stack, account.phone)).toBe(false);
  expect(await isRegistered(stack, `+91${newNumber}`)).toBe(true);
  // The unchanged id shows that the account itself was moved and that no second one was made for
  // the new number. accountOf signs in afresh, so this also proves that the new number works from
  // outside this browser.
  expect(await accountOf(stack, `+91${newNumber}`)).toStrictEqual({
    id: account.id,
    phone: `+91${newNumber}`,
    favourites: [7],
  });
});

// The link is requested while signed out, then a full sign-in and log-out pass before it is
// opened. The order is the point of the test: the link would be an ordinary valid one without the
// log-out in between.
test('a sign-in link asked for before a log-out signs nobody in after it', async ({
  page,
  stack,
}) => {
  const account = await makeAccount(stack, freshNumber());

  await openApp(page);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Change mobile number' }).click();
  await page.getByPlaceholder('Email ID*').fill(account.email);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();

  // The old number is at hand after all: the user signs in with it, then logs out.
  const earlierCode = await getSmsCode(account.phone, stack).catch(() => undefined);
  // `earlierCode` has to be read before this request, as afterwards the code found could already
  // be the new one. When there is none, the catch turns the failure into undefined.
  await requestCode(page, 'Login', account.phone.slice(3));
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  // makeAccount signed in with this same number, so the earlier code is handed over along with it;
  // the other test needs none because its new number had never been used.
  await typeCode(page, await nextSmsCode(account.phone, earlierCode));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectHomeShell(page);
  await selectTab(page, 'Profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();

  // The link from before the log-out, opened now, starts the app again and is refused.
  const [link] = await getSignInLinks(account.email);
  expect(link?.oobLink).toContain('sign_in_request');
  await page.goto(link?.oobLink ?? '');
  await expect(
    page.getByText('This sign-in link is no longer valid. Please ask for a new one.'),
  ).toBeVisible();
  // The refusal leaves the user signed out at the start page, not on the page for choosing a
  // number.
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Change your mobile number' })).toBeHidden();
  await screenshot(page, 'email_link_after_logout');
  await expectNoSeriousA11yViolations(page);
  // A refused link clears the remembered address just as a used one does.
  expect(await page.evaluate(() => localStorage.getItem('qelvora.settings.email_for_login'))).toBe(
    null,
  );
});
