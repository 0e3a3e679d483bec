import { publishStack, startStack } from './stack';

/**
 * Playwright global setup: one stack (Auth emulator, seeded backend, built app) for the whole run,
 * handed to the test workers through the environment; the returned function is the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const started = Date.now();
  // The backend logs at its most talkative, so the journeys that read its log see every line.
  const stack = await startStack({
    verbose: process.env['E2E_VERBOSE'] === '1',
    backendLogLevel: 'debug',
  });
  publishStack(stack);
  console.log(
    `e2e stack up in ${Date.now() - started} ms: app ${stack.appUrl}, backend ${stack.backendUrl}`,
  );
  return () => stack.stop();
}
