import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/harness/global_setup.ts',
  // Each worker has a stack of its own (see global_setup.ts), so any journey may run beside any
  // other. Five workers finish sooner still, but they load a shared 15-core machine past its cores
  // and its other users' tests slow down with ours; three keep `npm test` well inside its budget.
  workers: 3,
  // A file's journeys run in order in one worker: the files balance the workers well enough, and
  // the push journeys, whose notifications went missing when two ran at once, never overlap.
  fullyParallel: false,
  // One more try for a journey that fails on a loaded machine (timing of taps, notifications); the
  // list report marks such a journey "flaky", so it is seen and not hidden.
  retries: 1,
  // Ceilings, not targets: every step waits for what it needs. On this shared machine at a load of
  // about 30, the longest journeys (sign-up, a download, offline reading, removal) took 70 s
  // where they take 30 s on a quiet one.
  timeout: 180_000,
  expect: { timeout: 20_000 },
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
});
