/**
 * `npm test`: every check a reviewer would run, in order, stopping at the first failure: type check,
 * lint, unit, component and browser tests (Vitest), then the journeys (Playwright), which start the
 * servers they need on free ports and stop them after.
 */
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.ts';

const steps: readonly (readonly [string, readonly string[]])[] = [
  ['type check', ['tsc', '-b']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['unit, component and browser tests', ['vitest', 'run']],
  ['journeys', ['playwright', 'test']],
];

const chromium = ensureBrowser();
const env = { ...process.env, CHROME_PATH: chromium };
let passed = 0;
for (const [name, [command, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  const result = spawnSync(`node_modules/.bin/${command}`, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n✗ ${name} failed`);
    console.log(`${passed} passed, 1 failed`);
    process.exit(result.status ?? 1);
  }
  passed += 1;
}
console.log(`\n${passed} passed, 0 failed`);
