/**
 * `npm start` / `npm run dev`: the whole system on one machine. Starts the Auth emulator, the
 * reference backend (seeding .data/ on first run) and the app (production build served by
 * `vite preview`, or Vite's dev server with --dev), prints where to open them and every SMS code
 * as it is sent, and stops all three on Ctrl-C.
 */
import path from 'node:path';
import { buildApp, serveApp, type AppTargets } from '../e2e/harness/app';
import { startBackend } from '../e2e/harness/backend';
import { startAuthEmulator } from '../e2e/harness/emulator';
import { verificationCodes } from '../e2e/harness/inbox';
import { REPO_ROOT } from '../e2e/harness/processes';

const dev = process.argv.includes('--dev');

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535)
    throw new Error(`${name} must be a port number`);
  return value;
}

function prefixed(name: string): (line: string) => void {
  return (line) => console.log(`[${name}] ${line}`);
}

const stoppers: (() => Promise<void>)[] = [];
let stopping = false;

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    console.log('\nStopping…');
    for (const stop of stoppers.reverse()) await stop().catch(() => undefined);
  }
  process.exit(code);
}

/** Prints each SMS code once, as soon as the emulator has "sent" it. */
function watchSmsCodes(emulatorUrl: string): void {
  const seen = new Set<string>();
  const timer = setInterval(() => {
    verificationCodes(emulatorUrl)
      .then((codes) => {
        for (const code of codes) {
          if (seen.has(code.sessionInfo)) continue;
          seen.add(code.sessionInfo);
          console.log(`\n  SMS code for ${code.phoneNumber}: ${code.code}\n`);
        }
      })
      .catch(() => undefined);
  }, 1000);
  stoppers.push(async () => clearInterval(timer));
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  const targets: AppTargets = {
    appPort: port('APP_PORT', 5173),
    backendPort: port('BACKEND_PORT', 8000),
    authEmulatorPort: port('AUTH_EMULATOR_PORT', 9099),
  };
  const dataDir = path.resolve(REPO_ROOT, process.env['DATA_DIR'] || '.data');

  console.log(`Starting the Auth emulator on port ${targets.authEmulatorPort}…`);
  const emulator = await startAuthEmulator({ port: targets.authEmulatorPort });
  stoppers.push(() => emulator.stop());

  console.log(
    `Starting the backend on port ${targets.backendPort} (data in ${dataDir}; the first run seeds it)…`,
  );
  const appOrigin = `http://localhost:${targets.appPort}`;
  const [backend] = await Promise.all([
    startBackend({
      port: targets.backendPort,
      dataDir,
      authEmulatorHost: emulator.host,
      appOrigin,
      onLine: prefixed('backend'),
      env: { LOG_LEVEL: process.env['LOG_LEVEL'] || 'warn' },
    }),
    dev ? undefined : buildApp(targets, { onLine: prefixed('build') }),
  ]);
  stoppers.push(() => backend.stop());

  console.log(dev ? 'Starting the Vite dev server…' : 'Serving the production build…');
  const app = await serveApp(targets, dev ? 'dev' : 'preview', {
    bypassLock: !dev,
    onLine: dev ? prefixed('vite') : undefined,
  });
  stoppers.push(() => app.stop());
  for (const [name, exited] of [
    ['Auth emulator', emulator.exited],
    ['backend', backend.exited],
    ['app server', app.exited],
  ] as const) {
    void exited.then(() => {
      if (stopping) return;
      console.error(`The ${name} stopped unexpectedly.`);
      void stopAll(1);
    });
  }

  watchSmsCodes(emulator.url);
  console.log(`
  Qelvora Torvane is running${dev ? ' (dev server)' : ''}:
    App            ${appOrigin}
    Inbox          ${backend.url}/dev/inbox   (SMS codes and e-mail sign-in links)
    Backend        ${backend.url}
    Auth emulator  ${emulator.url}
  Send a push message: npm run backend -- push --content 7 --title "Hello" --body "Open it"
  Press Ctrl-C to stop.
`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  void stopAll(1);
});
