/*
 * Checks `ProfileCubit` against a repository of spies: which states it emits, which repository
 * methods it calls, and what happens when one of them fails or yields nothing. `makeRepository`
 * gives working defaults that a test can override, and the cubit's second argument answers whether
 * the app is online. The usual shape is to build the cubit, start collecting states, run an
 * operation and compare the whole sequence. Loading picks the backend or the stored copy, updating
 * validates before it sends, and logging out runs its steps in a fixed order without emitting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '@models/profile_response';
import { ApiError } from '@resources/api_provider';
import { collectStates } from '@utils/test_support';
import { type ProfileFields, ProfileCubit, type ProfileRepository } from './profile_cubit';
import {
  ProfileBusy,
  ProfileError,
  ProfileLoadSuccess,
  ProfileSuccess,
  ProfileValidationError,
} from './profile_state';
import { collectLog, makeProfile } from './test/fakes';

function makeRepository(overrides: Partial<ProfileRepository> = {}) {
  // Only the log-out methods write here, in the order they are called; a method passed in
  // `overrides` replaces the spy and so leaves no entry.
  const calls: string[] = [];
  const repository = {
    getUser: vi.fn<ProfileRepository['getUser']>(async () => makeProfile()),
    getUserFromCache: vi.fn<ProfileRepository['getUserFromCache']>(async () =>
      makeProfile({ isSuccess: undefined }),
    ),
    saveUserFromProfile: vi.fn<ProfileRepository['saveUserFromProfile']>(async () => {}),
    updateProfile: vi.fn<ProfileRepository['updateProfile']>(async () => makeProfile()),
    logoutUser: vi.fn<ProfileRepository['logoutUser']>(async () => {
      calls.push('logoutUser');
    }),
    logoutFromFirebase: vi.fn<ProfileRepository['logoutFromFirebase']>(async () => {
      calls.push('logoutFromFirebase');
    }),
    saveSkipLoginStatus: vi.fn<ProfileRepository['saveSkipLoginStatus']>(async (value) => {
      calls.push(`saveSkipLoginStatus(${String(value)})`);
      return true;
    }),
    cancelEmailSignIn: vi.fn<ProfileRepository['cancelEmailSignIn']>(async () => {
      calls.push('cancelEmailSignIn');
    }),
    ...overrides,
  };
  return { repository, calls };
}

/**
 * Passes validation as it stands; the cases spread it and change what they test, so a failure
 * comes from that change.
 */
const VALID: ProfileFields = { firstName: 'Ravi', lastName: 'Kumar', email: 'ravi@example.com' };

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('getProfile', () => {
  it('online loads the backend profile and stores it', async () => {
    const profile = makeProfile();
    const { repository } = makeRepository({ getUser: vi.fn(async () => profile) });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.getProfile();

    // No busy state comes before the result when loading, unlike in `updateProfile`.
    expect(states).toStrictEqual([new ProfileLoadSuccess(profile)]);
    expect(repository.saveUserFromProfile).toHaveBeenCalledWith(profile);
    expect(repository.getUserFromCache).not.toHaveBeenCalled();
  });

  it('offline loads the stored profile', async () => {
    const cached = makeProfile({ displayName: 'Cached' });
    const { repository } = makeRepository({ getUserFromCache: vi.fn(async () => cached) });
    const cubit = new ProfileCubit(repository, async () => false);
    const states = collectStates(cubit);

    await cubit.getProfile();

    expect(states).toStrictEqual([new ProfileLoadSuccess(cached)]);
    expect(repository.getUser).not.toHaveBeenCalled();
  });

  // Neither case falls back to the stored profile: an absent profile or a plain `Error` ends in
  // the error state. The failures in the next table do fall back.
  it.each<[string, Partial<ProfileRepository>]>([
    ['the backend yields no profile (406)', { getUser: vi.fn(async () => undefined) }],
    [
      'the request fails',
      {
        getUser: vi.fn(async () => {
          throw new Error('failed to load');
        }),
      },
    ],
  ])('emits "Something went wrong" when %s', async (_case, overrides) => {
    const { repository } = makeRepository(overrides);
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.getProfile();

    expect(states).toStrictEqual([new ProfileError('Something went wrong')]);
    expect(states[0]).toMatchObject({ message: 'Something went wrong' });
    expect(repository.saveUserFromProfile).not.toHaveBeenCalled();
  });

  // These failures count as the backend being out of reach, and the stored copy is shown instead.
  // The time-out error carries the name `TimeoutError`, set with `Object.assign` because the
  // `Error` constructor does not take a name.
  it.each<[string, Error]>([
    ['rejects', new TypeError('Failed to fetch')],
    ['times out', Object.assign(new Error('signal timed out'), { name: 'TimeoutError' })],
    ['answers 503', new ApiError(503)],
  ])('loads the stored profile when the backend request %s', async (_case, failure) => {
    const cached = makeProfile({ displayName: 'Cached' });
    const { repository } = makeRepository({
      getUser: vi.fn(async () => {
        throw failure;
      }),
      getUserFromCache: vi.fn(async () => cached),
    });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.getProfile();

    expect(states).toStrictEqual([new ProfileLoadSuccess(cached)]);
    expect(repository.saveUserFromProfile).not.toHaveBeenCalled();
  });

  it('a reload with a new profile reaches listeners (a page shows the latest name)', async () => {
    const first = makeProfile({ displayName: 'Old Name' });
    const second = makeProfile({ displayName: 'New Name' });
    // Two answers are queued and no default is given, so each load takes the next one: Old Name,
    // then New Name.
    const getUser = vi.fn<ProfileRepository['getUser']>();
    getUser.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const { repository } = makeRepository({ getUser });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.getProfile();
    await cubit.getProfile();

    // Both states get through because their profiles differ; a state equal to the current one
    // would not be delivered a second time.
    expect(states).toStrictEqual([new ProfileLoadSuccess(first), new ProfileLoadSuccess(second)]);
    expect(cubit.state).toMatchObject({ profile: second });
  });
});

describe('getProfileFromCache', () => {
  it('emits the stored profile and stores nothing', async () => {
    const cached = makeProfile();
    const { repository } = makeRepository({ getUserFromCache: vi.fn(async () => cached) });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.getProfileFromCache();

    expect(states).toStrictEqual([new ProfileLoadSuccess(cached)]);
    expect(repository.saveUserFromProfile).not.toHaveBeenCalled();
  });

  it('emits "Something went wrong" when the read fails', async () => {
    const { repository } = makeRepository({
      getUserFromCache: vi.fn(async () => {
        // A failed storage read has nothing further to fall back on, so it ends in the general
        // error.
        throw new Error('storage');
      }),
    });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);
    await cubit.getProfileFromCache();
    expect(states).toStrictEqual([new ProfileError('Something went wrong')]);
  });
});

describe('validateFields', () => {
  // The number is the code of the first field that fails, checked in the order first name 1, last
  // name 2, e-mail 3; undefined means valid. An empty last name with the e-mail `x` gives 2, as
  // checking stops there.
  it.each<[string, ProfileFields, number | undefined]>([
    ['all fields valid', VALID, undefined],
    ['an absent first name', { ...VALID, firstName: undefined }, 1],
    ['an empty first name', { ...VALID, firstName: '' }, 1],
    ['a first name with a digit', { ...VALID, firstName: 'R4vi' }, 1],
    ['three words as last name', { ...VALID, lastName: 'de la Cruz' }, 2],
    [
      'an empty last name and a bad e-mail (stops at the first)',
      { ...VALID, lastName: '', email: 'x' },
      2,
    ],
    ['an e-mail without a host dot', { ...VALID, email: 'ravi@example' }, 3],
    ['an absent e-mail', { ...VALID, email: undefined }, 3],
  ])('%s', (_case, fields, code) => {
    const { repository } = makeRepository();
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    const ok = cubit.validateFields(fields);

    expect(ok).toBe(code === undefined);
    // A valid set emits nothing; the return value alone reports it.
    expect(states).toStrictEqual(code === undefined ? [] : [new ProfileValidationError(code)]);
  });

  it('compares validation errors by code', () => {
    const { repository } = makeRepository();
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    // The second call yields code 1 again although the name differs, so its state equals the
    // current one and is not delivered. The third has code 2: three calls leave [1, 2].
    cubit.validateFields({ ...VALID, firstName: '' });
    cubit.validateFields({ ...VALID, firstName: '1' });
    cubit.validateFields({ ...VALID, lastName: '' });

    expect(states.map((s) => (s as ProfileValidationError).code)).toEqual([1, 2]);
  });
});

describe('updateProfile', () => {
  it('emits busy then success and stores the answer', async () => {
    const answer = makeProfile({ firstName: 'Asha' });
    const { repository } = makeRepository({ updateProfile: vi.fn(async () => answer) });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.updateProfile(VALID);

    // Success carries an empty message, and the stored profile is the answer of the backend, not
    // the fields that were sent.
    expect(states).toStrictEqual([new ProfileBusy(), new ProfileSuccess('')]);
    expect(states[1]).toMatchObject({ message: '' });
    expect(repository.updateProfile).toHaveBeenCalledWith(VALID);
    expect(repository.saveUserFromProfile).toHaveBeenCalledWith(answer);
  });

  it('an empty first name shows its error again on every tap, through busy', async () => {
    const { repository } = makeRepository();
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    // Without the busy state in between, the second error with code 1 would equal the current
    // state and listeners would miss the second tap.
    await cubit.updateProfile({ ...VALID, firstName: '' });
    await cubit.updateProfile({ ...VALID, firstName: '' });

    expect(states).toStrictEqual([
      new ProfileBusy(),
      new ProfileValidationError(1),
      new ProfileBusy(),
      new ProfileValidationError(1),
    ]);
    // Validation ends the update before any request goes out.
    expect(repository.updateProfile).not.toHaveBeenCalled();
  });

  it('a refused update shows the server reasons about the e-mail', async () => {
    // A refusal arrives as a resolved profile with code 400, not as a rejection. Its e-mail
    // reasons are joined by a comma without a space to form the message.
    const refused = Profile.fromJson({
      code: 400,
      email: ['Enter a valid email address.', 'This email is taken.'],
    });
    const { repository } = makeRepository({ updateProfile: vi.fn(async () => refused) });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.updateProfile(VALID);

    expect(states).toStrictEqual([
      new ProfileBusy(),
      new ProfileError('Enter a valid email address.,This email is taken.'),
    ]);
    expect(states[1]).toMatchObject({
      message: 'Enter a valid email address.,This email is taken.',
    });
    expect(repository.saveUserFromProfile).not.toHaveBeenCalled();
  });

  it('no profile from the repository (406) ends in "Something went wrong", not busy', async () => {
    // An absent answer does not throw, so it needs an ending of its own; otherwise the state would
    // stay at busy.
    const { repository } = makeRepository({ updateProfile: vi.fn(async () => undefined) });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.updateProfile(VALID);

    expect(states).toStrictEqual([new ProfileBusy(), new ProfileError('Something went wrong')]);
    expect(cubit.state).toMatchObject({ message: 'Something went wrong' });
  });

  it('a failed request shows the failure message and logs it', async () => {
    const { repository } = makeRepository({
      updateProfile: vi.fn(async () => {
        // The same error text is hidden behind the general message in `getProfile`, while an
        // update shows it as it is.
        throw new Error('failed to load');
      }),
    });
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.updateProfile(VALID);

    expect(states).toStrictEqual([new ProfileBusy(), new ProfileError('failed to load')]);
    expect(cubit.state).toMatchObject({ message: 'failed to load' });
    // Counts the matching lines, so other log output does not matter but logging the failure twice
    // would fail.
    expect(log.filter((line) => line.includes('failed to load'))).toHaveLength(1);
  });
});

describe('logout', () => {
  it('clears the user, signs out, clears the skip-login flag and cancels an e-mail sign-in, emitting nothing', async () => {
    const { repository, calls } = makeRepository();
    const cubit = new ProfileCubit(repository, async () => true);
    const states = collectStates(cubit);

    await cubit.logout();

    // The order is checked as well: the stored user goes first, then the Firebase session, the
    // flag and a pending e-mail sign-in.
    expect(calls).toEqual([
      'logoutUser',
      'logoutFromFirebase',
      'saveSkipLoginStatus(false)',
      'cancelEmailSignIn',
    ]);
    // The log-out reports nothing through the state; its caller learns of the end from the
    // promise.
    expect(states).toStrictEqual([]);
  });

  it('still signs out of Firebase when clearing the stored user fails', async () => {
    const { repository, calls } = makeRepository({
      logoutUser: vi.fn(async () => {
        // This override throws and writes no entry, which is why `logoutUser` is absent from the
        // expected calls.
        throw new Error('storage');
      }),
    });
    const cubit = new ProfileCubit(repository, async () => true);

    // The failure of this step neither stops the later ones nor reaches the caller.
    await expect(cubit.logout()).resolves.toBeUndefined();

    expect(calls).toEqual([
      'logoutFromFirebase',
      'saveSkipLoginStatus(false)',
      'cancelEmailSignIn',
    ]);
  });
});
