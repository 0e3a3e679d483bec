/*
 * Runs a table of failing sign-in situations through the phone verification cubit and the login
 * cubit, and checks for each the exact states emitted and what reaches the log. A row builds its
 * cubit over a fake repository in which every method succeeds or does nothing, except the one the
 * row overrides. The states are collected from before the action until its promise settles, then
 * handed to the one parameterised test at the end. The log is collected afresh before each row,
 * because the checks count its lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Equatable } from '@utils/cubit';
import { collectStates } from '@utils/test_support';
import { FirebaseAuthCubit, type FirebaseAuthRepository } from './firebase_auth_cubit';
import {
  InvalidMobile,
  OtpVerificationFailure,
  OtpVerificationInProgress,
  PhoneVerificationFailure,
  PhoneVerificationInProgress,
} from './firebase_auth_state';
import { LoginCubit, type LoginRepository } from './login_cubit';
import { LoginBusy, LoginError, LoginPhoneError } from './login_state';
import { collectLog, fakeUser, makeProfile } from './test/fakes';

/**
 * Gives back a function, so the rejection arises when the cubit calls it and not while the table
 * is built. `Promise<never>` fits a method of any promised result, so one helper serves both
 * repositories.
 */
const fail = (message: string) => async (): Promise<never> => {
  throw new Error(message);
};

/**
 * The overrides are spread last and so replace the defaults. The default `verifyFirebasePhone`
 * never calls its callbacks: a row that needs an answer from it brings its own.
 */
function authRepository(overrides: Partial<FirebaseAuthRepository>): FirebaseAuthRepository {
  return {
    verifyFirebasePhone: vi.fn(),
    verifyFirebaseOtp: vi.fn(async () => {}),
    updateEmail: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Each step succeeds by default, so a row's failure comes from the one method it overrides and the
 * steps before that one run normally.
 */
function loginRepository(overrides: Partial<LoginRepository>): LoginRepository {
  return {
    checkPhoneNUmber: vi.fn(async () => true),
    saveUser: vi.fn(async () => {}),
    getUser: vi.fn(async () => makeProfile()),
    saveUserFromProfile: vi.fn(async () => {}),
    updateEmail: vi.fn(async () => {}),
    updatePhone: vi.fn(async () => makeProfile()),
    ...overrides,
  };
}

/**
 * `run` is a function and not a finished result, so the cubit is made inside the test, after
 * `beforeEach` has set up the log.
 */
interface Row {
  readonly situation: string;
  /** Runs the situation and yields the states emitted. */
  readonly run: () => Promise<Equatable[]>;
  readonly expected: readonly Equatable[];
  /** The text that must be logged, or undefined when nothing may be logged. */
  readonly logged: string | undefined;
}

async function onAuth(
  overrides: Partial<FirebaseAuthRepository>,
  act: (cubit: FirebaseAuthCubit) => Promise<void>,
): Promise<Equatable[]> {
  // The cubit is new for every row, so no state carries over from one situation to the next.
  const cubit = new FirebaseAuthCubit(authRepository(overrides));
  const states = collectStates(cubit);
  await act(cubit);
  return states;
}

async function onLogin(
  overrides: Partial<LoginRepository>,
  act: (cubit: LoginCubit) => Promise<void>,
): Promise<Equatable[]> {
  // As in `onAuth`, collecting starts before the action; otherwise the first `LoginBusy` would be
  // missed.
  const cubit = new LoginCubit(loginRepository(overrides));
  const states = collectStates(cubit);
  await act(cubit);
  return states;
}

const rows: Row[] = [
  {
    situation: 'empty number',
    // An empty number is refused before any progress state, so the expected list holds one state
    // and not two.
    run: () => onAuth({}, (c) => c.verifyPhone({ mobile: '' })),
    expected: [new InvalidMobile()],
    logged: undefined,
  },
  {
    situation: 'Firebase Authentication rejects the verification',
    run: () =>
      onAuth(
        {
          // The service reports the rejection through the callback and logs its message itself.
          verifyFirebasePhone: vi.fn((_mobile, { verificationCompleted }) => {
            // The service's `msg` must arrive unchanged in `InvalidMobile`. Nothing is thrown
            // here, and the empty log expected below means the cubit must not log the rejection a
            // second time.
            verificationCompleted(undefined, { msg: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
          }),
        },
        (c) => c.verifyPhone({ mobile: '+919876543210' }),
      ),
    expected: [new PhoneVerificationInProgress(), new InvalidMobile('TOO_MANY_ATTEMPTS_TRY_LATER')],
    logged: undefined,
  },
  {
    situation: 'starting the verification throws',
    run: () =>
      onAuth(
        {
          verifyFirebasePhone: vi.fn(() => {
            // Thrown synchronously, unlike the rejections made by `fail`, so the cubit has to
            // guard the call itself. The outcome is `PhoneVerificationFailure`, not
            // `InvalidMobile`: the number was not what failed.
            throw new Error('recaptcha unavailable');
          }),
        },
        (c) => c.verifyPhone({ mobile: '+919876543210' }),
      ),
    expected: [new PhoneVerificationInProgress(), new PhoneVerificationFailure()],
    logged: 'recaptcha unavailable',
  },
  {
    situation: 'empty code',
    run: () => onAuth({}, (c) => c.verifyOtp({ otp: '', verificationId: 'vid' })),
    expected: [new OtpVerificationFailure()],
    logged: undefined,
  },
  {
    situation: 'wrong or expired code',
    // The error's text goes to the log alone; the failure state carries no message.
    run: () =>
      onAuth({ verifyFirebaseOtp: fail('auth/invalid-verification-code') }, (c) =>
        c.verifyOtp({ otp: '000000', verificationId: 'vid' }),
      ),
    expected: [new OtpVerificationInProgress(), new OtpVerificationFailure()],
    logged: 'auth/invalid-verification-code',
  },
  {
    situation: 'failed change of number',
    // With `isChangePhone` the failure must end in the same two states as in an ordinary sign-in.
    run: () =>
      onAuth({ verifyFirebaseOtp: fail('auth/credential-already-in-use') }, (c) =>
        c.verifyOtp({ otp: '123456', verificationId: 'vid', isChangePhone: true }),
      ),
    expected: [new OtpVerificationInProgress(), new OtpVerificationFailure()],
    logged: 'auth/credential-already-in-use',
  },
  {
    situation: 'sign-in without a user',
    run: () =>
      onAuth(
        {
          verifyFirebaseOtp: vi.fn(async (_id, _code, { verificationCompleted }) => {
            // The repository's promise resolves although no user came, so the cubit may not take a
            // resolved call for a sign-in. With nothing thrown, nothing is logged.
            verificationCompleted(undefined);
          }),
        },
        (c) => c.verifyOtp({ otp: '123456', verificationId: 'vid' }),
      ),
    expected: [new OtpVerificationInProgress(), new OtpVerificationFailure()],
    logged: undefined,
  },
  {
    situation: 'number check fails',
    // A failed number check has its own state, `LoginPhoneError`, where the other login rows end
    // in `LoginError`.
    run: () =>
      onLogin({ checkPhoneNUmber: fail('failed to load') }, (c) =>
        c.checkPhoneNumber('+91123', { dialCode: '91', number: '123' }),
      ),
    expected: [new LoginBusy(), new LoginPhoneError()],
    logged: 'failed to load',
  },
  {
    situation: 'storing the sign-in data fails',
    run: () => onLogin({ saveUser: fail('storage full') }, (c) => c.saveUser(fakeUser())),
    expected: [new LoginBusy(), new LoginError()],
    logged: 'storage full',
  },
  {
    situation: 'fetching the profile fails',
    // Here `saveUser` succeeds and the step after it fails. The states equal those of the row
    // before, so the logged text is what tells the two steps apart.
    run: () => onLogin({ getUser: fail('failed to load') }, (c) => c.saveUser(fakeUser())),
    expected: [new LoginBusy(), new LoginError()],
    logged: 'failed to load',
  },
  {
    situation: 'backend refuses the new number',
    // The refusal is an ordinary answer with `isSuccess: false`, not an exception; the cubit must
    // look at the flag to reach `LoginError`.
    run: () =>
      onLogin({ updatePhone: vi.fn(async () => makeProfile({ isSuccess: false })) }, (c) =>
        c.updatePhone({ mobile: '+15550001' }),
      ),
    expected: [new LoginBusy(), new LoginError()],
    logged: undefined,
  },
  {
    situation: 'the new-number request fails',
    // A rejected request ends in the same states as a refusal, and this row expects an empty log,
    // unlike the other rows built with `fail`.
    run: () =>
      onLogin({ updatePhone: fail('failed to load') }, (c) => c.updatePhone({ mobile: '+1555' })),
    expected: [new LoginBusy(), new LoginError()],
    logged: undefined,
  },
];

let log: string[];
beforeEach(() => {
  // Lines left from an earlier row would break both log checks: the one for an empty log, and the
  // count of one for texts such as 'failed to load' that several rows share.
  log = collectLog();
});

describe('sign-in failures', () => {
  it.each(rows)('$situation', async ({ run, expected, logged }) => {
    const states = await run();

    // Same kind and the same fields (a missing message stays missing).
    expect(states.map((s) => s.constructor)).toEqual(expected.map((s) => s.constructor));
    expect(states).toStrictEqual(expected);
    // Without an expected text the whole log must be empty. With one, exactly one line must
    // contain it, so an error logged twice fails, while unrelated lines are allowed.
    if (logged === undefined) expect(log).toEqual([]);
    else expect(log.filter((line) => line.includes(logged))).toHaveLength(1);
  });
});
