import { describe, expect, it } from 'vitest';
import { MemoryPersistedStateStore } from '@utils/persisted_state';
import { startUp, type StartupSteps } from './startup';

type StepName = keyof StartupSteps;

/** Lets every queued task run, so that a step whose end nobody awaited gets ahead of it. */
function laterTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Steps that note when each one starts and when it ends; the asynchronous ones end a task later,
 * so that a step not awaited by start-up shows as the next one starting before it ended.
 * `failing` rejects (or throws) instead of finishing.
 */
function makeSteps(failing?: StepName) {
  const calls: string[] = [];
  const store = new MemoryPersistedStateStore();
  const step =
    <T>(name: StepName, result: T) =>
    async (): Promise<T> => {
      calls.push(`${name} started`);
      await laterTask();
      if (name === failing) throw new Error(`${name} failed`);
      calls.push(`${name} ended`);
      return result;
    };
  const now = (name: StepName, run: () => void = () => undefined) => {
    calls.push(`${name} started`);
    run();
    calls.push(`${name} ended`);
  };
  const steps: StartupSteps = {
    initializeDownloader: step('initializeDownloader', undefined),
    openPersistedStateStore: step('openPersistedStateStore', store),
    installPersistedStateStore: (installed) =>
      now('installPersistedStateStore', () => {
        if (installed !== store) calls.push('installed another store');
      }),
    installObserver: () =>
      now('installObserver', () => {
        if (failing === 'installObserver') throw new Error('installObserver failed');
      }),
    initializeFirebase: step('initializeFirebase', undefined),
    lockPortrait: step('lockPortrait', undefined),
    runApp: () => now('runApp'),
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

/** Each step of `names` started and ended before the next one started. */
function oneAfterAnother(names: readonly StepName[]): string[] {
  return names.flatMap((name) => [`${name} started`, `${name} ended`]);
}

describe('startUp', () => {
  it('runs every step in order, each after the previous one ended, the root last', async () => {
    const { steps, calls } = makeSteps();
    await startUp(steps);
    expect(calls).toStrictEqual(oneAfterAnother(ORDER));
  });

  it.each<StepName>([
    'initializeDownloader',
    'openPersistedStateStore',
    'installObserver',
    'initializeFirebase',
    'lockPortrait',
  ])('ends with the error of a failing %s and never starts the root', async (failing) => {
    const { steps, calls } = makeSteps(failing);
    await expect(startUp(steps)).rejects.toThrow(`${failing} failed`);
    const before = ORDER.slice(0, ORDER.indexOf(failing));
    expect(calls).toStrictEqual([...oneAfterAnother(before), `${failing} started`]);
  });
});
