import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../e2e/harness/emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Auth emulator's base address, e.g. "http://127.0.0.1:41234". */
    authEmulatorUrl: string;
  }
}

/** Starts the Auth emulator once for the browser tests and hands its address to them. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const emulator = await startAuthEmulator();
  project.provide('authEmulatorUrl', emulator.url);
  return () => emulator.stop();
}
