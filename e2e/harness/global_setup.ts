import type { FullConfig } from '@playwright/test';
import {
  publishStacks,
  startStack,
  type Stack,
  type StackOptions,
} from '../../scripts/stack/stack';

async function stopAll(stacks: readonly Stack[]): Promise<void> {
  await Promise.all(stacks.map((stack) => stack.stop()));
}

/**
 * Starts `count` stacks at once; when one fails to start, stops those that did and fails with its
 * error.
 */
async function startStacks(count: number, options: StackOptions): Promise<Stack[]> {
  const results = await Promise.allSettled(
    Array.from({ length: count }, () => startStack(options)),
  );
  const stacks = results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const failed = results.find((result) => result.status === 'rejected');
  if (failed !== undefined) {
    await stopAll(stacks);
    throw failed.reason;
  }
  return stacks;
}

/**
 * Playwright global setup: a stack (Auth emulator, seeded backend, built app) for each test worker,
 * for the whole run, handed to the workers through the environment; the returned function is the
 * teardown. Journeys change what others read (the version document, the seeded account's sessions
 * and pushes), so workers running side by side must not share one.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const started = Date.now();
  // The backend logs at its most talkative, so the journeys that read its log see every line.
  const stacks = await startStacks(Math.max(1, config.workers), {
    verbose: process.env['E2E_VERBOSE'] === '1',
    backendLogLevel: 'debug',
  });
  publishStacks(stacks);
  console.log(`${stacks.length} e2e stack(s) up in ${Date.now() - started} ms:`);
  for (const stack of stacks) console.log(`  app ${stack.appUrl}, backend ${stack.backendUrl}`);
  return () => stopAll(stacks);
}
