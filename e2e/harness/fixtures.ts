import { test as base, expect } from '@playwright/test';
import { stackFromEnv, type StackInfo } from '../../scripts/stack/stack';
import { applyBackgroundFetchUse, type BackgroundFetchUse } from './background_fetch_switch';
import { forgetSyncedRecords } from './helpers';

/** The seeded account, which every journey of one stack signs in with. */
const SEEDED_PHONE = '+919999900001';

/** Playwright's `test` with the running stack as a fixture and the app as base URL. */
// Playwright reads a fixture's dependencies from its destructured first parameter, so the
// fixtures that need none must keep the empty pattern.
/* eslint-disable no-empty-pattern */
export const test = base.extend<{
  stack: StackInfo;
  policyViolations: string[];
  freshReadingRecords: undefined;
  backgroundFetch: BackgroundFetchUse;
  backgroundFetchSwitch: undefined;
}>({
  backgroundFetch: ['absent', { option: true }],
  backgroundFetchSwitch: [
    async ({ context, backgroundFetch }, use) => {
      await applyBackgroundFetchUse(context, backgroundFetch);
      await use(undefined);
    },
    { auto: true },
  ],
  // Every journey runs under the production server's Content-Security-Policy; a blocked load or
  // script anywhere in the journey fails it.
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toStrictEqual([]);
    },
    { auto: true },
  ],
  // The backend shares the seeded account's reading places between its devices: without this, a
  // journey would open an item where an earlier journey of the same stack left it.
  freshReadingRecords: [
    async ({ stack }, use) => {
      await forgetSyncedRecords(SEEDED_PHONE, stack);
      await use(undefined);
    },
    { auto: true },
  ],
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

export { expect };
