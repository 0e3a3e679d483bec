import type { TestProject } from 'vitest/node';
import { startStack } from '../../scripts/stack/stack';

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

/**
 * Starts the Auth emulator and a freshly seeded reference backend once for the browser tests, and
 * hands their addresses to them.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startStack({ app: false });
  project.provide('authEmulatorUrl', stack.authEmulatorUrl);
  project.provide('backendUrl', stack.backendUrl);
  project.provide('backendAdminToken', stack.adminToken);
  return () => stack.stop();
}
