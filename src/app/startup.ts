import type { PersistedStateStore } from '@utils/persisted_state';

/** The platform steps of start-up, filled in by the entry point (and by fakes in tests). */
export interface StartupSteps {
  initializeDownloader(): Promise<void>;
  openPersistedStateStore(): Promise<PersistedStateStore>;
  installPersistedStateStore(store: PersistedStateStore): void;
  installObserver(): void;
  initializeFirebase(): Promise<void>;
  lockPortrait(): Promise<void>;
  /** Builds the root and renders it; the root's holders may read the installed store. */
  runApp(): void;
}

/**
 * Prepares the platform in its fixed order, each step finished before the next, and only then runs
 * the root. A failing step ends start-up with its error: the root is never started.
 */
export async function startUp(steps: StartupSteps): Promise<void> {
  await steps.initializeDownloader();
  const store = await steps.openPersistedStateStore();
  steps.installPersistedStateStore(store);
  steps.installObserver();
  await steps.initializeFirebase();
  await steps.lockPortrait();
  steps.runApp();
}
