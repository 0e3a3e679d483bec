/*
 * Drives LoginCubit against a mocked repository and compares the full sequence of emitted states,
 * so a missing, extra or misordered state fails a test. State collection starts before the call
 * under test, which is why the lists begin with LoginBusy and not with the initial state. Where
 * timing matters, deferred promises let a test decide when the backend answers. Mock calls are
 * checked as well, to pin what was stored or deliberately left alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '@utils/test_support';
import { LoginCubit, type LoginRepository } from './login_cubit';
import { LoginBusy, LoginError, LoginPhoneCheckSuccess, LoginSuccess } from './login_state';
import { collectLog, deferred, fakeUser, makeProfile } from './test/fakes';

/**
 * The defaults let each operation succeed, so a test overrides just the answer it is about. The
 * overrides are spread last and therefore replace a default of the same name.
 */
function makeRepository(overrides: Partial<LoginRepository> = {}) {
  return {
    checkPhoneNUmber: vi.fn<LoginRepository['checkPhoneNUmber']>(async () => true),
    saveUser: vi.fn<LoginRepository['saveUser']>(async () => {}),
    getUser: vi.fn<LoginRepository['getUser']>(async () => makeProfile()),
    saveUserFromProfile: vi.fn<LoginRepository['saveUserFromProfile']>(async () => {}),
    updateEmail: vi.fn<LoginRepository['updateEmail']>(async () => {}),
    updatePhone: vi.fn<LoginRepository['updatePhone']>(async () => makeProfile()),
    ...overrides,
  };
}

let log: string[];
beforeEach(() => {
  // A new array for each test keeps lines logged by an earlier one out of the assertions on the
  // log.
  log = collectLog();
});

/**
 * The number keeps a leading space that the checked number '+919876543210' lacks, so the tests
 * notice if the entry is rebuilt from the full number instead of being passed through.
 */
const ENTRY_A = { dialCode: '91', number: ' 9876543210' };
const ENTRY_B = { dialCode: '44', number: '7700900123' };

describe('checkPhoneNumber', () => {
  it.each([true, false])('emits busy then the answer registered=%s', async (registered) => {
    const repository = makeRepository({ checkPhoneNUmber: vi.fn(async () => registered) });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    await cubit.checkPhoneNumber('+919876543210', ENTRY_A);

    expect(states).toStrictEqual([
      new LoginBusy(),
      new LoginPhoneCheckSuccess(registered, '+919876543210', ENTRY_A),
    ]);
    expect(states[1]).toMatchObject({ registered, mobile: '+919876543210', entry: ENTRY_A });
    expect(repository.checkPhoneNUmber).toHaveBeenCalledWith('+919876543210');
  });

  // Two taps of "Next" with different numbers: whichever answer comes first, only the later tap's
  // answer is acted on, and it carries that tap's number.
  it.each([
    ['the later answer arrives first', ['b', 'a'] as const],
    ['the answers arrive in order', ['a', 'b'] as const],
  ])('keeps only the latest check when %s', async (_case, order) => {
    // One pending answer per number lets the loop below settle the two checks in either order.
    const answers = { a: deferred<boolean>(), b: deferred<boolean>() };
    const repository = makeRepository({
      checkPhoneNUmber: vi.fn((mobile: string) =>
        mobile === '+919876543210' ? answers.a.promise : answers.b.promise,
      ),
    });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    const first = cubit.checkPhoneNumber('+919876543210', ENTRY_A);
    const second = cubit.checkPhoneNumber('+447700900123', ENTRY_B);
    // Awaiting the call whose answer was just released lets it run to its end before the other is
    // answered. With order b, a, the second check emits its result first; the first then finds its
    // count 1 behind the current 2 and emits nothing.
    for (const which of order) {
      answers[which].resolve(false);
      await (which === 'a' ? first : second);
    }

    // Both calls emit LoginBusy, but the list holds one: the second equals the state already
    // current.
    expect(states).toStrictEqual([
      new LoginBusy(),
      new LoginPhoneCheckSuccess(false, '+447700900123', ENTRY_B),
    ]);
    expect(states[1]).toMatchObject({ mobile: '+447700900123', entry: ENTRY_B });
  });

  it('drops the failure of a check that a later one replaced', async () => {
    const failing = deferred<boolean>();
    const repository = makeRepository({
      checkPhoneNUmber: vi
        .fn<LoginRepository['checkPhoneNUmber']>()
        .mockImplementationOnce(async () => {
          // Waiting first and throwing afterwards makes the failure arrive when the test chooses,
          // here after the second check has already succeeded.
          await failing.promise;
          throw new Error('failed to load');
        })
        .mockImplementationOnce(async () => true),
    });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    const first = cubit.checkPhoneNumber('+919876543210', ENTRY_A);
    await cubit.checkPhoneNumber('+447700900123', ENTRY_B);
    // The value is irrelevant: resolving merely releases the mock, which then throws. The error is
    // caught inside the cubit, so awaiting the first call does not reject.
    failing.resolve(true);
    await first;

    expect(states).toStrictEqual([
      new LoginBusy(),
      new LoginPhoneCheckSuccess(true, '+447700900123', ENTRY_B),
    ]);
  });
});

describe('saveUser', () => {
  // The expected flag is the negated display name: '' and undefined both give true, 'Ravi Kumar'
  // gives false.
  it.each([
    ['an empty display name', '', true],
    ['no display name', undefined, true],
    ['a display name', 'Ravi Kumar', false],
  ])('with %s stores everything and emits needsProfile %s', async (_case, displayName, needs) => {
    const profile = makeProfile({ displayName });
    const repository = makeRepository({ getUser: vi.fn(async () => profile) });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);
    const user = fakeUser();

    await cubit.saveUser(user);

    expect(states).toStrictEqual([new LoginBusy(), new LoginSuccess(needs)]);
    expect(states[1]).toMatchObject({ needsProfile: needs });
    expect(repository.saveUser).toHaveBeenCalledWith(user);
    expect(repository.saveUserFromProfile).toHaveBeenCalledWith(profile);
    expect(repository.updateEmail).toHaveBeenCalledWith('ravi@example.com');
  });

  // Success is emitted before the address is updated, so a failure there cannot withdraw it and
  // shows up as a further state. Listeners must cope with an error following a success.
  it('emits LoginError after LoginSuccess when the Firebase e-mail update fails', async () => {
    const repository = makeRepository({
      updateEmail: vi.fn(async () => {
        throw new Error('auth/email-already-in-use');
      }),
    });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    await cubit.saveUser(fakeUser());

    expect(states).toStrictEqual([new LoginBusy(), new LoginSuccess(false), new LoginError()]);
    expect(log.some((line) => line.includes('email-already-in-use'))).toBe(true);
  });

  // The empty string is falsy, which skips the update and leaves LoginSuccess as the last state.
  it('does not hand an empty backend address to Firebase (a new account has none yet)', async () => {
    const repository = makeRepository({
      getUser: vi.fn(async () => makeProfile({ displayName: '', email: '' })),
    });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    await cubit.saveUser(fakeUser());

    expect(states).toStrictEqual([new LoginBusy(), new LoginSuccess(true)]);
    expect(repository.updateEmail).not.toHaveBeenCalled();
  });

  // The missing profile is turned into a throw inside the cubit's try block, so nothing after it
  // runs: no profile is stored and no success is emitted.
  it('emits LoginError when the backend yields no profile (a rejected token)', async () => {
    const repository = makeRepository({ getUser: vi.fn(async () => undefined) });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    await cubit.saveUser(fakeUser());

    expect(states).toStrictEqual([new LoginBusy(), new LoginError()]);
    expect(repository.saveUserFromProfile).not.toHaveBeenCalled();
  });
});

describe('updatePhone', () => {
  it('emits LoginSuccess without needsProfile before the refreshed profile is stored', async () => {
    // Left pending until the end of the test: if updatePhone waited for the profile to be stored,
    // the await below would never return.
    const stored = deferred<undefined>();
    const profile = makeProfile({ phoneNumber: '+15550001' });
    const repository = makeRepository({
      updatePhone: vi.fn(async () => profile),
      saveUserFromProfile: vi.fn(() => stored.promise),
    });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    await cubit.updatePhone({ mobile: '+15550001' });

    expect(states).toStrictEqual([new LoginBusy(), new LoginSuccess()]);
    // Undefined, not false: a change of number says nothing about whether the profile needs
    // completing.
    expect(states[1]).toMatchObject({ needsProfile: undefined });
    expect(repository.updatePhone).toHaveBeenCalledWith({ mobile: '+15550001' });
    expect(repository.saveUserFromProfile).toHaveBeenCalledWith(profile);
    // Settles the storing that is still running in the background, so no promise is left open.
    stored.resolve(undefined);
  });

  // Unlike saveUser, updatePhone tests the returned value directly instead of throwing, but the
  // states seen are the same.
  it('emits LoginError when the backend yields no profile (a rejected token)', async () => {
    const repository = makeRepository({ updatePhone: vi.fn(async () => undefined) });
    const cubit = new LoginCubit(repository);
    const states = collectStates(cubit);

    await cubit.updatePhone({ mobile: '+15550001' });

    expect(states).toStrictEqual([new LoginBusy(), new LoginError()]);
  });
});
