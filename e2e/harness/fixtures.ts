import { test as base } from '@playwright/test';
import { stackFromEnv, type StackInfo } from './stack';

/** Playwright's `test` with the running stack as a fixture and the app as base URL. */
// Playwright reads a fixture's dependencies from its destructured first parameter, so the
// fixtures that need none must keep the empty pattern.
/* eslint-disable no-empty-pattern */
export const test = base.extend<{ stack: StackInfo }>({
  stack: async ({}, use) => {
    await use(stackFromEnv());
  },
  baseURL: async ({}, use) => {
    const { appUrl } = stackFromEnv();
    if (appUrl === null) throw new Error('the e2e stack was started without the app');
    await use(appUrl);
  },
});
/* eslint-enable no-empty-pattern */

export { expect } from '@playwright/test';
