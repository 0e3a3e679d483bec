import { AppBrowser, type NoNetwork } from './app_browser';
import { expect, test } from './fixtures';

/**
 * The journeys' `test` with `app`: a browser of its own whose profile outlives restarts, for
 * journeys that take the network away in the form given by the `noNetwork` option.
 */
export const appTest = test.extend<{ noNetwork: NoNetwork; app: AppBrowser }>({
  noNetwork: ['context offline', { option: true }],
  app: async ({ baseURL, stack, backgroundFetch }, use) => {
    if (baseURL === undefined) throw new Error('the e2e stack was started without the app');
    const app = await AppBrowser.launch(baseURL, stack, backgroundFetch);
    try {
      await use(app);
      expect(app.policyViolations, 'Content-Security-Policy violations').toStrictEqual([]);
    } finally {
      await app.close();
    }
  },
});

export { expect };
