import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '../utils/test_support';
import { UserCubit, type UserRepository } from './user_cubit';
import {
  LoggedInStatusCheckInProgress,
  LoginRequired,
  RegisteredUser,
  type UserState,
} from './user_state';
import { collectLog, makeProfile } from './test/fakes';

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

const TIMING = { failureDelayMs: 500, offlineDelayMs: 1000 };

/** Runs the check with fake timers and yields the states with the time each one came out. */
async function check(
  repository: UserRepository,
  online: boolean,
): Promise<{ states: UserState[]; times: number[] }> {
  const cubit = new UserCubit(repository, async () => online, TIMING);
  const states: UserState[] = [];
  const times: number[] = [];
  const start = Date.now();
  cubit.subscribe((state) => {
    states.push(state);
    times.push(Date.now() - start);
  });
  const done = cubit.checkUserLoggedInStatus();
  await vi.runAllTimersAsync();
  await done;
  return { states, times };
}

beforeEach(() => {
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
      const profile = makeProfile({ displayName: name });
      const repository = makeRepository({ getUser: vi.fn(async () => profile) });

      const { states, times } = await check(repository, true);

      expect(states).toStrictEqual([
        new LoggedInStatusCheckInProgress(),
        new RegisteredUser(needs),
      ]);
      expect(states[1]).toMatchObject({ needsProfile: needs });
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
    expect(times[1]).toBe(0);
    expect(repository.getUser).not.toHaveBeenCalled();
  });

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
      'the backend cannot be reached',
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
    const log = collectLog();
    const repository = makeRepository({ updateFcm: vi.fn(answer) });
    const cubit = new UserCubit(repository);
    const states = collectStates(cubit);

    await cubit.updateFcm('android', 'push-token', 'device-1');

    expect(states).toStrictEqual([]);
    expect(repository.updateFcm).toHaveBeenCalledTimes(1);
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
    class Probe extends UserCubit {
      push(state: UserState): void {
        this.emit(state);
      }
    }
    const cubit = new Probe(makeRepository());
    const states = collectStates(cubit);
    cubit.push(new RegisteredUser(true));
    cubit.push(new RegisteredUser(false));
    expect(states).toHaveLength(1);
  });
});
