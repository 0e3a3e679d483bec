/**
 * `npm start` / `npm run dev`: the whole system on one machine. Starts the Auth emulator, the
 * reference backend (seeding .data/ on first run) and the app (production build served by
 * scripts/serve, or Vite's dev server with --dev), prints where to open them and every SMS code
 * as it is sent, and stops all three on Ctrl-C (SIGINT) or SIGTERM. Each port has a setting
 * (scripts/start_ports.ts); one already taken stops the start before anything runs. The parts run
 * under a guard that ends them when this process ends, however it ends.
 */
import path from 'node:path';
import { buildApp, serveApp, type AppTargets } from './stack/app';
import { startBackend } from './stack/backend';
import { startAuthEmulator } from './stack/emulator';
import { verificationCodes } from './stack/inbox';
import { REPO_ROOT } from './stack/processes';
import { checkPortsFree, portSettings } from './start_ports';

const dev = process.argv.includes('--dev');

/** How long each part may take to stop before it is killed; all stop at once. */
const PART_GRACE_MS = 3000;
/** The last guard: however the parts fare, this process is gone by then after a stop signal. */
const STOP_LIMIT_MS = 4500;

function prefixed(name: string): (line: string) => void {
  return (line) => console.log(`[${name}] ${line}`);
}

const stoppers: (() => Promise<void>)[] = [];
let stopping = false;

async function stopAll(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (stoppers.length > 0) console.log('\nStopping…');
    setTimeout(() => process.exit(code), STOP_LIMIT_MS).unref();
    await Promise.all(stoppers.map((stop) => stop().catch(() => undefined)));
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

function watchParts(parts: readonly (readonly [string, Promise<void>])[]): void {
  for (const [name, exited] of parts) {
    void exited.then(() => {
      if (stopping) return;
      console.error(`The ${name} stopped unexpectedly.`);
      void stopAll(1);
    });
  }
}

async function main(): Promise<void> {
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));
  const ports = portSettings(process.env);
  await checkPortsFree(Object.values(ports));
  const targets: AppTargets = {
    appPort: ports.APP_PORT.port,
    backendPort: ports.BACKEND_PORT.port,
    authEmulatorPort: ports.AUTH_EMULATOR_PORT.port,
  };
  const dataDir = path.resolve(REPO_ROOT, process.env['DATA_DIR'] || '.data');
  // Another folder than dist/ is this start's own, so it need not wait for other builds.
  const distDir = process.env['DIST_DIR']
    ? path.resolve(REPO_ROOT, process.env['DIST_DIR'])
    : undefined;

  console.log(`Starting the Auth emulator on port ${targets.authEmulatorPort}…`);
  const emulator = await startAuthEmulator({
    port: targets.authEmulatorPort,
    hubPort: ports.AUTH_EMULATOR_HUB_PORT.port,
    loggingPort: ports.AUTH_EMULATOR_LOGGING_PORT.port,
    graceMs: PART_GRACE_MS,
  });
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
      graceMs: PART_GRACE_MS,
    }),
    dev
      ? undefined
      : buildApp(targets, {
          outDir: distDir,
          bypassLock: distDir !== undefined,
          onLine: prefixed('build'),
        }),
  ]);
  stoppers.push(() => backend.stop());

  console.log(dev ? 'Starting the Vite dev server…' : 'Serving the production build…');
  const app = await serveApp(targets, dev ? 'dev' : 'preview', {
    outDir: dev ? undefined : distDir,
    bypassLock: !dev,
    onLine: dev ? prefixed('vite') : undefined,
    graceMs: PART_GRACE_MS,
  });
  stoppers.push(() => app.stop());
  watchParts([
    ['Auth emulator', emulator.exited],
    ['backend', backend.exited],
    ['app server', app.exited],
  ]);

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
