/*
 * Checks the start-up version gate by running `checkVersion` on a cubit whose document reader and
 * connectivity answer are supplied by the test. States are collected from before the call, so each
 * expected list begins with `VersionBusy` and ends with the outcome. The expected outcomes rest on
 * the fixed `BUILD_NUMBER` values, 17 for Android and 16 for iOS, so changing those means revising
 * the documents here. The retry and time-out groups run on fake timers, which lets them check the
 * exact millisecond of a second read or of the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VersionDocument } from '@platform/firebase/version_document';
import { collectStates } from '@utils/test_support';
import { VersionCubit, type VersionCubitOptions } from './version_cubit';
import {
  VersionBusy,
  VersionForceUpdateAvailable,
  VersionNoUpdateAvailable,
  type VersionState,
  VersionUpdateAvailable,
} from './version_state';
import { collectLog } from './test/fakes';

/**
 * Overrides are spread last and so win over these defaults. The time-out and the deadline are not
 * set here, so a test that omits them runs with the cubit's own 2000 ms and 2500 ms.
 */
function makeCubit(overrides: Partial<VersionCubitOptions> = {}) {
  const readDocument = vi.fn<VersionCubitOptions['readDocument']>(async () => ({
    latest: 17,
    supported: 17,
  }));
  const cubit = new VersionCubit({
    readDocument,
    isOnline: async () => true,
    attempts: 3,
    retryPauseMs: 1000,
    ...overrides,
  });
  // Hands back the reader the cubit really uses, so call counts stay right when a test supplies
  // its own.
  return { cubit, readDocument: overrides.readDocument ?? readDocument };
}

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('checkVersion', () => {
  // With build 17, latest 18 and supported 17 give an optional update: 17 is below 18 but not
  // below 17. Supported 18 makes the same build fail both comparisons, which forces the update. In
  // the row without "latest", 99 would force an update if "supported" were judged alone; an
  // incomplete document must let the user in.
  it.each<[string, VersionDocument, 'android' | 'ios', new () => VersionState]>([
    [
      '"latest" equal to the build',
      { latest: 17, supported: 10 },
      'android',
      VersionNoUpdateAvailable,
    ],
    [
      '"latest" below the build',
      { latest: 12, supported: 10 },
      'android',
      VersionNoUpdateAvailable,
    ],
    [
      '"latest" above, "supported" equal',
      { latest: 18, supported: 17 },
      'android',
      VersionUpdateAvailable,
    ],
    [
      '"latest" above, "supported" below',
      { latest: 20, supported: 3 },
      'android',
      VersionUpdateAvailable,
    ],
    [
      '"supported" above the build',
      { latest: 18, supported: 18 },
      'android',
      VersionForceUpdateAvailable,
    ],
    [
      'iOS build 16 with "latest" 16',
      { latest: 16, supported: 16 },
      'ios',
      VersionNoUpdateAvailable,
    ],
    [
      'iOS build 16 with "supported" 17',
      { latest: 17, supported: 17 },
      'ios',
      VersionForceUpdateAvailable,
    ],
    ['no "latest"', { supported: 99 }, 'android', VersionNoUpdateAvailable],
    ['no document at all', {}, 'android', VersionNoUpdateAvailable],
  ])('%s gives %4$s', async (_case, document, platform, expected) => {
    const { cubit, readDocument } = makeCubit({
      platform,
      readDocument: vi.fn(async () => document),
    });
    const states = collectStates(cubit);

    await cubit.checkVersion();

    expect(states.map((s) => s.constructor)).toEqual([VersionBusy, expected]);
    expect(readDocument).toHaveBeenCalledWith(platform);
    expect(log.some((line) => line.startsWith('version document:'))).toBe(true);
  });

  it('the web build reads the Android policy', async () => {
    const readDocument = vi.fn(async () => ({ latest: 17, supported: 17 }));
    // No platform is passed, so this covers the cubit's default rather than a value set by the
    // helper.
    const cubit = new VersionCubit({ readDocument, isOnline: async () => true });
    await cubit.checkVersion();
    expect(readDocument).toHaveBeenCalledWith('android');
  });

  it('passes without reading when there is no connection', async () => {
    const { cubit, readDocument } = makeCubit({ isOnline: async () => false });
    const states = collectStates(cubit);

    await cubit.checkVersion();

    expect(states).toStrictEqual([new VersionBusy(), new VersionNoUpdateAvailable()]);
    expect(readDocument).not.toHaveBeenCalled();
  });

  // A rejected connectivity test lands in the same catch as a failed read, so it ends in a pass
  // too.
  it('lets the user in when the connectivity test itself fails', async () => {
    const { cubit } = makeCubit({
      isOnline: async () => {
        throw new Error('no probe');
      },
    });
    const states = collectStates(cubit);
    await cubit.checkVersion();
    expect(states).toStrictEqual([new VersionBusy(), new VersionNoUpdateAvailable()]);
  });
});

describe('a failed version read', () => {
  beforeEach(() => {
    // The fake clock must be in place before `checkVersion` runs, or its pauses would be set on
    // the real one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is started again after a pause and then used', async () => {
    const readDocument = vi
      .fn<VersionCubitOptions['readDocument']>()
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockResolvedValueOnce({ latest: 18, supported: 17 });
    const { cubit } = makeCubit({ readDocument });
    const states = collectStates(cubit);

    // Not awaited yet: the retry pause ends only when the test moves the clock.
    const done = cubit.checkVersion();
    await vi.advanceTimersByTimeAsync(999);
    expect(readDocument).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(readDocument).toHaveBeenCalledTimes(2);
    expect(states).toStrictEqual([new VersionBusy(), new VersionUpdateAvailable()]);
  });

  // The reads fall at 0, 1000 and 2000 ms, inside the default 2500 ms deadline, so it is the
  // attempt count that ends the check.
  it('gives up after the last attempt and lets the user in', async () => {
    const readDocument = vi.fn(async (): Promise<VersionDocument> => {
      throw new Error('unavailable');
    });
    const { cubit } = makeCubit({ readDocument });
    const states = collectStates(cubit);

    const done = cubit.checkVersion();
    await vi.runAllTimersAsync();
    await done;

    expect(readDocument).toHaveBeenCalledTimes(3);
    expect(states).toStrictEqual([new VersionBusy(), new VersionNoUpdateAvailable()]);
    expect(log.some((line) => line.includes('checkVersion failed'))).toBe(true);
  });
});

describe('a version read that never answers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Never settles, so only a time limit can end the wait.
  const never = (): Promise<VersionDocument> => new Promise(() => {});

  it('counts as failed after its time-out and is started again', async () => {
    const readDocument = vi
      .fn<VersionCubitOptions['readDocument']>()
      .mockImplementationOnce(never)
      .mockResolvedValueOnce({ latest: 18, supported: 18 });
    // The first read times out at 2000 ms and the second starts at 3000 ms. The default deadline
    // of 2500 ms would end the check before that, hence the longer one.
    const { cubit } = makeCubit({ readDocument, attemptTimeoutMs: 2000, deadlineMs: 10_000 });
    const states = collectStates(cubit);

    const done = cubit.checkVersion();
    await vi.advanceTimersByTimeAsync(2000);
    expect(readDocument).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    await done;

    expect(readDocument).toHaveBeenCalledTimes(2);
    expect(states).toStrictEqual([new VersionBusy(), new VersionForceUpdateAvailable()]);
  });

  // The second read starts at 3000 ms and is still pending when the deadline falls at 3500 ms.
  it('lets the user in at the deadline and reads no more', async () => {
    const readDocument = vi.fn(never);
    const { cubit } = makeCubit({ readDocument, attemptTimeoutMs: 2000, deadlineMs: 3500 });
    const states = collectStates(cubit);
    const settled = vi.fn();

    void cubit.checkVersion().then(settled);
    await vi.advanceTimersByTimeAsync(3499);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(settled).toHaveBeenCalledTimes(1);
    expect(states).toStrictEqual([new VersionBusy(), new VersionNoUpdateAvailable()]);
    // Runs the second read's time-out, due at 5000 ms. One attempt is still left then, but the
    // overdue flag stops the loop, so the count stays at two.
    await vi.runAllTimersAsync();
    expect(readDocument).toHaveBeenCalledTimes(2);
  });
});
