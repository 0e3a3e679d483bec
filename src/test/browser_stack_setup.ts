import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../../backend/src/config';
import { buildServer } from '../../backend/src/server';
import { startAuthEmulator } from '../../e2e/harness/emulator';
import { freePort } from '../../e2e/harness/processes';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Auth emulator's base address, e.g. "http://127.0.0.1:41234". */
    authEmulatorUrl: string;
    /** The reference backend's base address (its REST API, stand-ins and Firestore answer). */
    backendUrl: string;
    /** The backend's operator token (push messages, version documents). */
    backendAdminToken: string;
  }
}

const ADMIN_TOKEN = 'browser-test-admin';

/**
 * Starts the Auth emulator and the reference backend (in this process, rows seeded without media,
 * in a temporary data folder) once for the browser tests, and hands their addresses to them.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'qelvora-browser-backend-'));
  const port = await freePort();
  const backendUrl = `http://127.0.0.1:${port}`;
  const config = loadConfig({
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    PUBLIC_URL: backendUrl,
    FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    ADMIN_TOKEN: ADMIN_TOKEN,
  });
  const backend = await buildServer(config, { seedMedia: false });
  await backend.listen({ port, host: '127.0.0.1' });
  project.provide('authEmulatorUrl', emulator.url);
  project.provide('backendUrl', backendUrl);
  project.provide('backendAdminToken', ADMIN_TOKEN);
  return async () => {
    await backend.close();
    await emulator.stop();
    await rm(dataDir, { recursive: true, force: true });
  };
}
