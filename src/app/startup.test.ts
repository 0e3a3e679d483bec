import { describe, expect, it } from 'vitest';
import { MemoryPersistedStateStore } from '@utils/persisted_state';
import { startUp, type StartupSteps } from './startup';

type StepName = keyof StartupSteps;

/** Steps that record their order; `failing` rejects (or throws) instead of finishing. */
function makeSteps(failing?: StepName) {
  const calls: string[] = [];
  const store = new MemoryPersistedStateStore();
  const step =
    <T>(name: StepName, result: T) =>
    async (): Promise<T> => {
      calls.push(name);
      await Promise.resolve();
      if (name === failing) throw new Error(`${name} failed`);
      return result;
    };
  const steps: StartupSteps = {
    initializeDownloader: step('initializeDownloader', undefined),
    openPersistedStateStore: step('openPersistedStateStore', store),
    installPersistedStateStore: (installed) => {
      calls.push(installed === store ? 'installPersistedStateStore' : 'installed another store');
    },
    installObserver: () => {
      calls.push('installObserver');
      if (failing === 'installObserver') throw new Error('observer failed');
    },
    initializeFirebase: step('initializeFirebase', undefined),
    lockPortrait: step('lockPortrait', undefined),
    runApp: () => {
      calls.push('runApp');
    },
  };
  return { steps, calls };
}

const ORDER: readonly StepName[] = [
  'initializeDownloader',
  'openPersistedStateStore',
  'installPersistedStateStore',
  'installObserver',
  'initializeFirebase',
  'lockPortrait',
  'runApp',
];

describe('startUp', () => {
  it('runs every step in order, each after the previous one finished, the root last', async () => {
    const { steps, calls } = makeSteps();
    await startUp(steps);
    expect(calls).toEqual(ORDER);
  });

  it.each<StepName>(['initializeDownloader', 'openPersistedStateStore', 'initializeFirebase'])(
    'ends with the error of a failing %s and never starts the root',
    async (failing) => {
      const { steps, calls } = makeSteps(failing);
      await expect(startUp(steps)).rejects.toThrow(`${failing} failed`);
      expect(calls).toEqual(ORDER.slice(0, ORDER.indexOf(failing) + 1));
      expect(calls).not.toContain('runApp');
    },
  );
});
