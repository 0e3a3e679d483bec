/*
 * Tests UserCubit's sign-in check, its prefetch and its push-token update against a fake
 * repository that answers well unless a test overrides a method. Time is faked throughout, so the
 * moment a state comes out can be compared exactly with the delays in `TIMING`. `check` is the
 * usual path: it builds a cubit, records each state with its time and runs the timers until the
 * check is over. The prefetch tests build their cubit through `cubitOver` instead, because they
 * have to act between the prefetch and the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '@utils/test_support';
import { UserCubit, type UserRepository } from './user_cubit';
import {
  LoggedInStatusCheckInProgress,
  LoginRequired,
  RegisteredUser,
  type UserState,
} from './user_state';
import { ApiError } from '@resources/api_provider';
import { NotSignedInError } from '@resources/auth_service';
import type { Profile } from '@models/profile_response';
import { collectLog, deferred, makeProfile } from './test/fakes';

/**
 * The defaults describe a signed-in user with a full profile, but the stored profile has an empty
 * phone number, so a check that goes by stored data ends in LoginRequired unless a test supplies a
 * number. Overrides replace the spies; a method whose calls are asserted has to be passed as a
 * `vi.fn`.
 */
function makeRepository(overrides: Partial<UserRepository> = {}) {
  return {
    getSkipLoginStatus: vi.fn<UserRepository['getSkipLoginStatus']>(async () => false),
    getFirebaseToken: vi.fn<UserRepository['getFirebaseToken']>(async () => 'id-token'),
    getUser: vi.fn<UserRepository['getUser']>(async () => makeProfile()),
    saveUserFromProfile: vi.fn<UserRepository['saveUserFromProfile']>(async () => {}),
    getUserFromCache: vi.fn<UserRepository['getUserFromCache']>(async () =>
      makeProfile({ phoneNumber: '' }),
    ),
    updateFcm: vi.fn<UserRepository['updateFcm']>(async () => true),
    ...overrides,
  };
}

/**
 * The three values differ, and so do their sums, so the time of a state tells which path led to
 * it: 500 ms for a refusal, 1000 ms for stored data without a number, and 4500 + 1000 = 5500 ms
 * when a request hangs first.
 */
const TIMING = { failureDelayMs: 500, offlineDelayMs: 1000, onlineBudgetMs: 4500 };

/** Runs the check with fake timers and yields the states with the time each one came out. */
async function check(
  repository: UserRepository,
  online: boolean,
  reportUnreachable: () => void = () => {},
): Promise<{ states: UserState[]; times: number[] }> {
  const cubit = new UserCubit(
    repository,
    { isOnline: async () => online, reportUnreachable },
    TIMING,
  );
  const states: UserState[] = [];
  const times: number[] = [];
  const start = Date.now();
  // Subscribes before the check starts, so that the in-progress state is recorded as well.
  cubit.subscribe((state) => {
    states.push(state);
    times.push(Date.now() - start);
  });
  const done = cubit.checkUserLoggedInStatus();
  // The timers have to run before `done` is awaited: faked time stands still by itself, and a
  // check waiting on a delay would never finish.
  await vi.runAllTimersAsync();
  await done;
  return { states, times };
}

beforeEach(() => {
  // Fakes `Date` along with the timers, which the times recorded in `check` depend on.
  vi.useFakeTimers();
  collectLog();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('checkUserLoggedInStatus online', () => {
  it.each([
    ['a display name', 'Ravi', false],
    ['an empty display name', '', true],
    ['no display name', undefined, true],
  ])(
    'with %s stores the profile and emits RegisteredUser(needsProfile %s)',
    async (_c, name, needs) => {
      // The key is spread over the factory's defaults even when `name` is undefined, so the third
      // case really has no display name instead of the default one.
      const profile = makeProfile({ displayName: name });
      const repository = makeRepository({ getUser: vi.fn(async () => profile) });

      const { states, times } = await check(repository, true);

      expect(states).toStrictEqual([
        new LoggedInStatusCheckInProgress(),
        new RegisteredUser(needs),
      ]);
      expect(states[1]).toMatchObject({ needsProfile: needs });
      // Zero means that the outcome waited for no timer; a successful check adds no delay.
      expect(times[1]).toBe(0);
      expect(repository.saveUserFromProfile).toHaveBeenCalledWith(profile);
    },
  );

  it('a stored skip-login flag counts as registered without asking Firebase', async () => {
    const repository = makeRepository({ getSkipLoginStatus: vi.fn(async () => true) });

    const { states } = await check(repository, true);

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new RegisteredUser(false)]);
    expect(repository.getFirebaseToken).not.toHaveBeenCalled();
  });

  it('an empty token requires login at once', async () => {
    const repository = makeRepository({ getFirebaseToken: vi.fn(async () => '') });

    const { states, times } = await check(repository, true);

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new LoginRequired()]);
    // An empty token is told apart from a rejected one by time alone: 0 ms here, 500 ms in the
    // table below.
    expect(times[1]).toBe(0);
    expect(repository.getUser).not.toHaveBeenCalled();
  });

  // Each row stops the check at a different step, yet the state and the delay have to be the same.
  // The last row also shows that a failed read of the skip-login flag does not count as a set
  // flag.
  it.each<[string, Partial<UserRepository>]>([
    [
      'no Firebase user is signed in',
      {
        getFirebaseToken: vi.fn(async () => {
          throw new Error('no user is signed in');
        }),
      },
    ],
    [
      'the profile request fails with an error that is no network failure',
      {
        getUser: vi.fn(async () => {
          throw new Error('failed to load');
        }),
      },
    ],
    ['the backend refuses the token (no profile)', { getUser: vi.fn(async () => undefined) }],
    [
      'the skip-login flag and the token both fail',
      {
        getSkipLoginStatus: vi.fn(async () => {
          throw new Error('storage');
        }),
        getFirebaseToken: vi.fn(async () => {
          throw new Error('no user is signed in');
        }),
      },
    ],
  ])('requires login after the delay when %s', async (_case, overrides) => {
    const repository = makeRepository(overrides);

    const { states, times } = await check(repository, true);

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new LoginRequired()]);
    // The state alone would not prove a refusal: going by the stored data, with its empty number,
    // also ends in LoginRequired, but after 1000 ms instead of 500.
    expect(times[1]).toBe(TIMING.failureDelayMs);
    expect(repository.saveUserFromProfile).not.toHaveBeenCalled();
  });
});

describe('checkUserLoggedInStatus offline', () => {
  it('a stored phone number counts as registered, without the network', async () => {
    const repository = makeRepository({
      getUserFromCache: vi.fn(async () => makeProfile({ phoneNumber: '+919876543210' })),
    });

    const { states } = await check(repository, false);

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new RegisteredUser(false)]);
    expect(repository.getFirebaseToken).not.toHaveBeenCalled();
    expect(repository.getUser).not.toHaveBeenCalled();
  });

  it('an empty stored phone number requires login after 1 second', async () => {
    const { states, times } = await check(makeRepository(), false);

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new LoginRequired()]);
    // Written out as a number, so it has to change together with `TIMING.offlineDelayMs`.
    expect(times[1]).toBe(1000);
  });

  it('a failed read of the stored profile requires login', async () => {
    const repository = makeRepository({
      getUserFromCache: vi.fn(async () => {
        throw new Error('storage');
      }),
    });

    const { states } = await check(repository, false);

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new LoginRequired()]);
  });
});

describe('updateFcm', () => {
  // The last column holds the expected log lines. Only the rejection leaves one; false and
  // undefined are ordinary answers and pass silently.
  it.each<[string, UserRepository['updateFcm'], string[]]>([
    ['accepted', async () => true, []],
    ['refused with 400', async () => false, []],
    ['answered 406', async () => undefined, []],
    [
      'failing',
      async () => {
        throw new Error('failed to load');
      },
      ['updateFcm failed: Error: failed to load'],
    ],
  ])('when %s sends the three values once and emits nothing', async (_case, answer, logged) => {
    // The `beforeEach` drops the array it collects into, so this test installs a sink whose lines
    // it can read.
    const log = collectLog();
    const repository = makeRepository({ updateFcm: vi.fn(answer) });
    const cubit = new UserCubit(repository);
    const states = collectStates(cubit);

    await cubit.updateFcm('android', 'push-token', 'device-1');

    expect(states).toStrictEqual([]);
    expect(repository.updateFcm).toHaveBeenCalledTimes(1);
    // The three positional arguments are all strings, so swapping two of them would still compile;
    // the named fields checked here would reveal it.
    expect(repository.updateFcm).toHaveBeenCalledWith({
      fcmId: 'push-token',
      dId: 'device-1',
      type: 'android',
    });
    expect(log).toEqual(logged);
  });
});

describe('UserState equality', () => {
  it('compares kind only: RegisteredUser with another needsProfile is dropped', () => {
    // Opens `emit` to the test, so that two states can follow each other directly. In a real check
    // the in-progress state comes between two outcomes.
    class Probe extends UserCubit {
      push(state: UserState): void {
        this.emit(state);
      }
    }
    const cubit = new Probe(makeRepository());
    const states = collectStates(cubit);
    cubit.push(new RegisteredUser(true));
    cubit.push(new RegisteredUser(false));
    // The second state equals the first by kind, so listeners do not hear of the changed
    // `needsProfile`. A flag that has to reach them needs a state of another kind in between.
    expect(states).toHaveLength(1);
  });
});

const STORED_NUMBER = '+919876543210';
/**
 * Returns a function, so the rejected promise is created when the repository method is called and
 * not while the table is being built, when nothing would handle it.
 */
const rejects = (error: unknown) => async (): Promise<never> => {
  throw error;
};
/**
 * Never settles, so only the check's own time budget can end the wait.
 */
const hangs = (): Promise<never> => new Promise(() => {});
const unreachable = new TypeError('Failed to fetch');

/**
 * The stored number has a field of its own because the test builds `getUserFromCache` from it;
 * `overrides` is for the requests that the situation is about.
 */
interface Row {
  readonly situation: string;
  readonly online: boolean;
  readonly overrides: Partial<UserRepository>;
  readonly storedNumber: string;
  readonly expected: UserState;
  /** Milliseconds after the start at which the outcome comes out. */
  readonly at: number;
  /** Whether the check went on from what is stored because nothing answered. */
  readonly fellBack: boolean;
}

/** The same unanswered request with and without a number kept from an earlier sign-in. */
function unanswered(situation: string, overrides: Partial<UserRepository>, at = 0): Row[] {
  // Gives two rows for one failure. With a number the user counts as registered at `at`; without
  // one, login is required 1000 ms later. For a request that hangs, `at` is 4500, so the rows
  // expect 4500 and 5500 ms.
  const common = { online: true, overrides, fellBack: true };
  return [
    {
      ...common,
      situation: `${situation}, a number stored`,
      storedNumber: STORED_NUMBER,
      expected: new RegisteredUser(false),
      at,
    },
    {
      ...common,
      situation: `${situation}, no number stored`,
      storedNumber: '',
      expected: new LoginRequired(),
      at: at + TIMING.offlineDelayMs,
    },
  ];
}

/** An answer that refuses the user, though a number is stored. */
function refused(situation: string, overrides: Partial<UserRepository>): Row {
  // A number is stored on purpose: the row shows that it does not outweigh a real refusal. With
  // `fellBack` false, the backend must not be reported as unreachable either.
  return {
    situation: `${situation}, a number stored`,
    online: true,
    overrides,
    storedNumber: STORED_NUMBER,
    expected: new LoginRequired(),
    at: TIMING.failureDelayMs,
    fellBack: false,
  };
}

describe('checkUserLoggedInStatus decides on what the requests answer', () => {
  // The status decides how an ApiError counts: 503 is treated as no answer and goes on from the
  // stored data, 404 is a refusal. The table has to stay inside this callback, since at its place
  // in the module body `FirebaseLike` would be read before its class declaration has run, and that
  // throws.
  const rows: readonly Row[] = [
    {
      situation: 'online with a token and a profile',
      online: true,
      overrides: {},
      storedNumber: '',
      expected: new RegisteredUser(false),
      at: 0,
      fellBack: false,
    },
    ...unanswered('the token refresh rejects', { getFirebaseToken: rejects(unreachable) }),
    ...unanswered('Firebase finds no network', {
      getFirebaseToken: rejects(new FirebaseLike('auth/network-request-failed')),
    }),
    ...unanswered('the profile request rejects', { getUser: rejects(unreachable) }),
    ...unanswered('the profile request answers 503', { getUser: rejects(new ApiError(503)) }),
    ...unanswered('the profile request times out in fetch', {
      getUser: rejects(abortedByTimeout()),
    }),
    ...unanswered('the token refresh hangs', { getFirebaseToken: hangs }, TIMING.onlineBudgetMs),
    ...unanswered('the profile request hangs', { getUser: hangs }, TIMING.onlineBudgetMs),
    refused('a 406 (no profile)', { getUser: async () => undefined }),
    refused('no Firebase user', { getFirebaseToken: rejects(new NotSignedInError()) }),
    refused('a 404 for the profile', { getUser: rejects(new ApiError(404)) }),
    {
      situation: 'offline, a number stored',
      online: false,
      overrides: {},
      storedNumber: STORED_NUMBER,
      expected: new RegisteredUser(false),
      at: 0,
      fellBack: false,
    },
    {
      situation: 'offline, no number stored',
      online: false,
      overrides: {},
      storedNumber: '',
      expected: new LoginRequired(),
      at: TIMING.offlineDelayMs,
      fellBack: false,
    },
  ];

  it.each(rows)('$situation: $expected', async (row) => {
    // Overrides are spread last, so a row that brought its own `getUserFromCache` would make its
    // `storedNumber` meaningless.
    const repository = makeRepository({
      getUserFromCache: vi.fn(async () => makeProfile({ phoneNumber: row.storedNumber })),
      ...row.overrides,
    });
    const reported = vi.fn();

    const { states, times } = await check(repository, row.online, reported);

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), row.expected]);
    // Compares the expected state's own fields, `needsProfile` among them, as plain values, so the
    // check does not rest on states being equal by kind.
    expect(states[1]).toMatchObject({ ...row.expected });
    expect(times[1]).toBe(row.at);
    // Offline rows also decide on the stored number but expect no report, so this count separates
    // "known to be offline" from "online, but nothing answered".
    expect(reported).toHaveBeenCalledTimes(row.fellBack ? 1 : 0);
  });

  it('stores nothing from a profile that answers after the time-out', async () => {
    // Holds the profile back until the check has ended at the 4500 ms limit and settled on the
    // stored number.
    const late = deferred<Profile | undefined>();
    const repository = makeRepository({
      getUser: () => late.promise,
      getUserFromCache: vi.fn(async () => makeProfile({ phoneNumber: STORED_NUMBER })),
    });

    const { states } = await check(repository, true);
    late.resolve(makeProfile({ displayName: '' }));
    // Gives whatever still waits on the late profile a chance to run before the assertions.
    await vi.runAllTimersAsync();

    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new RegisteredUser(false)]);
    // The states could not show a late profile being used: its RegisteredUser(true) would equal
    // the current state by kind and be dropped. The absent save is the evidence.
    expect(repository.saveUserFromProfile).not.toHaveBeenCalled();
  });
});

/** An error as the Firebase SDK makes them: a code and a message naming it. */
class FirebaseLike extends Error {
  /**
   * Unlike the plain Error of the earlier table, which requires login, an error with the network
   * code has to lead to the stored data.
   */
  constructor(readonly code: string) {
    super(`Firebase: Error (${code}).`);
  }
}

/** What fetch rejects with when its AbortSignal.timeout fires. */
function abortedByTimeout(): Error {
  // A plain Error that only borrows the name: the check has to recognise a time-out by `name`, not
  // by the error's class.
  const error = new Error('signal timed out');
  error.name = 'TimeoutError';
  return error;
}

describe('prefetchUser, beside the version read', () => {
  // Returns before any call is made, so a test can place the prefetch, the passing of time and the
  // check in the order it needs. The states are collected from the start, which lets a test prove
  // that the prefetch emits none.
  function cubitOver(repository: UserRepository, reportUnreachable: () => void = () => {}) {
    const cubit = new UserCubit(
      repository,
      { isOnline: async () => true, reportUnreachable },
      TIMING,
    );
    return { cubit, states: collectStates(cubit) };
  }

  it('asks for the token and the profile at once, emits nothing, and the check takes their answer', async () => {
    const profile = deferred<Profile | undefined>();
    const repository = makeRepository({ getUser: vi.fn(() => profile.promise) });
    const { cubit, states } = cubitOver(repository);

    cubit.prefetchUser();
    // Advancing by 0 ms lets pending promises continue without spending any of the time budget:
    // the token resolves and the profile request goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(repository.getUser).toHaveBeenCalledTimes(1);
    expect(states).toStrictEqual([]);

    const done = cubit.checkUserLoggedInStatus();
    // Resolved only after the check has begun, so the check has to be waiting on the prefetched
    // request. The call counts below confirm that it sent none of its own.
    profile.resolve(makeProfile({ displayName: 'Ravi' }));
    await vi.runAllTimersAsync();
    await done;
    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new RegisteredUser(false)]);
    expect(repository.getFirebaseToken).toHaveBeenCalledTimes(1);
    expect(repository.getUser).toHaveBeenCalledTimes(1);
    expect(repository.saveUserFromProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a profile request that failed before the check began falls back to the stored user',
      getUser: () => Promise.reject(new TypeError('Failed to fetch')),
      cached: '+919999900001',
      state: new RegisteredUser(false),
      unreachable: 1,
    },
    {
      name: 'a refused token (no profile) requires login',
      getUser: () => Promise.resolve(undefined),
      cached: '+919999900001',
      state: new LoginRequired(),
      unreachable: 0,
    },
  ])('$name', async ({ getUser, cached, state, unreachable }) => {
    const reportUnreachable = vi.fn();
    const repository = makeRepository({
      getUser: vi.fn(getUser),
      getUserFromCache: vi.fn(async () => makeProfile({ phoneNumber: cached })),
    });
    const { cubit, states } = cubitOver(repository, reportUnreachable);

    cubit.prefetchUser();
    // Lets the request fail while no check is waiting for it. The prefetch has to keep that
    // failure for the check without leaving the rejection unhandled, which vitest would report as
    // an error.
    await vi.advanceTimersByTimeAsync(0);
    const done = cubit.checkUserLoggedInStatus();
    await vi.runAllTimersAsync();
    await done;
    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), state]);
    expect(reportUnreachable).toHaveBeenCalledTimes(unreachable);
  });

  it('counts its time from the prefetch, so a slow version read does not lengthen the wait', async () => {
    const repository = makeRepository({ getUser: vi.fn(() => new Promise<Profile>(() => {})) });
    const { cubit, states } = cubitOver(repository);

    cubit.prefetchUser();
    // Uses up 3000 of the 4500 ms, leaving 1500 for the check.
    await vi.advanceTimersByTimeAsync(3000);
    // Measured from the start of the check, so the expected wait is 1500 + 1000 = 2500 ms; a
    // budget counted anew would make it 5500.
    const started = Date.now();
    const done = cubit.checkUserLoggedInStatus();
    await vi.runAllTimersAsync();
    await done;
    // The budget of 4.5 s ran out 1.5 s into the check; the offline path then waits its 1 s.
    expect(Date.now() - started).toBe(1500 + TIMING.offlineDelayMs);
    expect(states).toStrictEqual([new LoggedInStatusCheckInProgress(), new LoginRequired()]);
  });

  it('is used by one check only: the next check asks again', async () => {
    const repository = makeRepository();
    const { cubit } = cubitOver(repository);
    cubit.prefetchUser();
    // A second prefetch before any check must not send another request.
    cubit.prefetchUser();
    for (let run = 0; run < 2; run += 1) {
      const done = cubit.checkUserLoggedInStatus();
      await vi.runAllTimersAsync();
      await done;
    }
    // One request serves both prefetches and the first check, the other belongs to the second
    // check. A count of 1 would mean that an old answer was used again.
    expect(repository.getUser).toHaveBeenCalledTimes(2);
  });
});
