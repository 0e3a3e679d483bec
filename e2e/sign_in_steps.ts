import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect } from './harness/fixtures';
import { getSmsCode, setVersionDocument } from './harness';

/** A fresh Indian mobile number (national part), so runs never meet earlier accounts. */
export function freshNumber(): string {
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/**
 * Opens the app with the debug log on (it carries the holders' state changes) and, when given, a
 * shortened resend countdown; yields the log lines as they arrive.
 */
export async function openApp(
  page: Page,
  options: { resendSeconds?: number } = {},
): Promise<string[]> {
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.addInitScript((resendSeconds) => {
    localStorage.setItem('debug_log', '1');
    if (resendSeconds !== undefined) {
      localStorage.setItem('test.resend_countdown_seconds', String(resendSeconds));
    }
  }, options.resendSeconds);
  await page.goto('/');
  return log;
}

/** The version policy that lets build 17 through without a dialog. */
export function allowCurrentBuild(): Promise<void> {
  return setVersionDocument('android', 17, 17);
}

/** Waits for the newest SMS code to `phone` that differs from `previous`. */
export async function nextSmsCode(phone: string, previous?: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = await getSmsCode(phone).catch(() => '');
      return code !== '' && code !== previous;
    })
    .toBe(true);
  return code;
}

/** From the intro: opens the login page in sign-up or login mode and asks for a code. */
export async function requestCode(
  page: Page,
  mode: 'Sign Up' | 'Login',
  number: string,
): Promise<void> {
  const open = page.getByRole('button', { name: mode, exact: true });
  await expect(open).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await open.click();
  await expect(page.getByPlaceholder('Enter Mobile Number')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByPlaceholder('Enter Mobile Number').fill(number);
  await page.getByRole('button', { name: 'Next' }).click();
}

/** Types a six-digit code into the code boxes. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Verification code');
  await field.focus();
  for (let i = 0; i < 6; i += 1) await field.press('Backspace');
  await field.pressSequentially(code);
}

/**
 * Signs a new number up and fills in its profile; ends on the home shell. The log argument is no
 * longer read (the shell shows itself) and stays for the journeys that pass it.
 */
export async function signUp(
  page: Page,
  _log: string[],
  number: string,
  names = { first: 'Ravi', last: 'Kumar' },
) {
  await requestCode(page, 'Sign Up', number);
  await expect(page.getByRole('heading', { name: 'Verification Code' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await typeCode(page, await nextSmsCode(`+91${number}`));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Create your profile!')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByPlaceholder('First Name*').fill(names.first);
  await page.getByPlaceholder('Last Name*').fill(names.last);
  await page
    .getByPlaceholder('Email ID*')
    .fill(`${names.first.toLowerCase()}.${number}@example.com`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectHomeShell(page);
}

/**
 * Waits for the home shell, on screen on its first tab; with `mayBeCovered` it may lie under a
 * page opened above it (a content link opens the item's page), which the navigator keeps mounted
 * but hidden.
 */
export async function expectHomeShell(
  page: Page,
  { mayBeCovered = false }: { mayBeCovered?: boolean } = {},
): Promise<void> {
  const tabs = page.getByRole('tablist', { name: 'Home', includeHidden: mayBeCovered });
  if (mayBeCovered) {
    await expect(tabs).toBeAttached({ timeout: 20_000 });
    return;
  }
  await expect(tabs).toBeVisible({ timeout: 20_000 });
  await expect(tabs.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expectNoSeriousA11yViolations(page);
}
