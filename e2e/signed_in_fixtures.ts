import { backendAs, type BackendClient } from './backend_steps';
import { test as base } from './harness/fixtures';
import { signInToHome, type SignedInPage } from './home_steps';
import { allowCurrentBuild, freshNumber, openApp, signUp } from './sign_in_steps';

/** A new account signed up on the journey's page, with its profile, on the home shell. */
export interface NewAccount extends SignedInPage {
  /** Its mobile number, national part ("9…", ten digits). */
  readonly number: string;
  /** The same in full ("+919…"), as the Auth emulator and the backend name it. */
  readonly phone: string;
}

/**
 * The journeys' `test` with signed-in fixtures, each made only when a journey names it:
 * - `seeded`: the seeded account (+91 99999 00001, with its profile and notifications) signed in
 *   on `page`, on the home shell;
 * - `newAccount`: a fresh number signed up on `page` (profile "Ravi Kumar"), on the home shell;
 * - `backendAs`: the backend as the user of a number in full, a session of its own beside the
 *   app's (for what the journey checks or prepares behind the app's back).
 * A journey that must prepare the page before signing in (routes, init scripts, a shortened
 * countdown) signs in itself with the steps these use.
 */
export const test = base.extend<{
  seeded: SignedInPage;
  newAccount: NewAccount;
  backendAs: (phone: string) => Promise<BackendClient>;
}>({
  seeded: async ({ page }, use) => {
    await use(await signInToHome(page));
  },
  newAccount: async ({ page }, use) => {
    await allowCurrentBuild();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const log = await openApp(page);
    const number = freshNumber();
    await signUp(page, log, number);
    await use({ page, log, errors, number, phone: `+91${number}` });
  },
  backendAs: async ({ stack }, use) => {
    await use((phone) => backendAs(stack, phone));
  },
});

export { expect } from './harness/fixtures';
