/*
 * Runs FirebaseAuthCubit against a repository of mocks and checks which states reach its
 * listeners, in what order and with what payload. The fake repository records the callbacks of a
 * phone verification instead of answering, so a test plays the service's part by calling them when
 * it chooses; the code check answers through its own callback during the call. Because the cubit
 * drops a state equal to its current one, the length and order of the collected list are part of
 * what is asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeSent, VerificationCompleted } from '@resources/firebase_auth_service';
import { collectStates } from '@utils/test_support';
import { FirebaseAuthCubit, type FirebaseAuthRepository } from './firebase_auth_cubit';
import {
  InvalidMobile,
  OtpSent,
  OtpVerificationFailure,
  OtpVerificationInProgress,
  OtpVerificationSuccess,
  PhoneVerificationInProgress,
  PhoneVerificationSuccess,
} from './firebase_auth_state';
import { collectLog, fakeUser } from './test/fakes';

/**
 * The two callbacks verifyPhone hands to the repository, kept so that a test can fire them later,
 * in an order it picks and more than once.
 */
interface PhoneCallbacks {
  verificationCompleted: VerificationCompleted;
  codeSent: CodeSent;
}

/** A repository whose phone verification hands its callbacks to the test. */
function makeRepository(overrides: Partial<FirebaseAuthRepository> = {}) {
  // One entry per verifyFirebasePhone call, in call order; an override of that mock would leave it
  // empty.
  const started: PhoneCallbacks[] = [];
  const repository = {
    verifyFirebasePhone: vi.fn<FirebaseAuthRepository['verifyFirebasePhone']>((_mobile, named) => {
      started.push(named);
    }),
    verifyFirebaseOtp: vi.fn<FirebaseAuthRepository['verifyFirebaseOtp']>(
      async (_id, _code, { verificationCompleted }) => verificationCompleted(fakeUser()),
    ),
    updateEmail: vi.fn<FirebaseAuthRepository['updateEmail']>(async () => {}),
    ...overrides,
  };
  // Index 0 is the first start and 1 the second, as after a resend. A missing entry throws, so a
  // test whose verification never started stops with that reason and not on an undefined callback.
  const callbacks = (index = 0): PhoneCallbacks => {
    const found = started[index];
    if (found === undefined) throw new Error(`verification ${index} was not started`);
    return found;
  };
  return { repository, callbacks };
}

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('verifyPhone', () => {
  it.each([[''], [undefined]])(
    'emits InvalidMobile without a message for %j and calls nothing',
    async (mobile) => {
      const { repository } = makeRepository();
      const cubit = new FirebaseAuthCubit(repository);
      const states = collectStates(cubit);

      await cubit.verifyPhone({ mobile });

      expect(states).toStrictEqual([new InvalidMobile()]);
      expect(states[0]).toMatchObject({ msg: undefined });
      expect(repository.verifyFirebasePhone).not.toHaveBeenCalled();
    },
  );

  it('completes once started, then emits OtpSent with the id and the number when the code is sent', async () => {
    const { repository, callbacks } = makeRepository();
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    await cubit.verifyPhone({ mobile: '+919876543210' });
    // No code has been sent yet, though the call has completed: verifyPhone does not wait for the
    // callbacks.
    expect(states).toStrictEqual([new PhoneVerificationInProgress()]);

    callbacks().codeSent('vid-1');
    // toStrictEqual compares the fields too, which the cubit's own equality for these states
    // leaves out.
    expect(states[1]).toStrictEqual(new OtpSent('vid-1', '+919876543210'));
    expect(repository.verifyFirebasePhone).toHaveBeenCalledWith(
      '+919876543210',
      expect.objectContaining({ isChangePhone: false }),
    );
  });

  it('passes the change-of-number mode on', async () => {
    const { repository } = makeRepository();
    await new FirebaseAuthCubit(repository).verifyPhone({
      mobile: '+15550001',
      isChangePhone: true,
    });
    expect(repository.verifyFirebasePhone).toHaveBeenCalledWith(
      '+15550001',
      expect.objectContaining({ isChangePhone: true }),
    );
  });

  it('emits PhoneVerificationSuccess when the platform verifies by itself, even after OtpSent', async () => {
    const { repository, callbacks } = makeRepository();
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);
    const user = fakeUser();

    await cubit.verifyPhone({ mobile: '+919876543210' });
    callbacks().codeSent('vid-1');
    // Both callbacks belong to the same start, so a verification without a typed code can still
    // follow a sent one, and the later state replaces OtpSent.
    callbacks().verificationCompleted(user);

    expect(states.map((s) => s.constructor)).toEqual([
      PhoneVerificationInProgress,
      OtpSent,
      PhoneVerificationSuccess,
    ]);
    expect(states[2]).toStrictEqual(new PhoneVerificationSuccess(user, '+919876543210'));
  });

  it('a second code for a resend reaches listeners after a new start', async () => {
    const { repository, callbacks } = makeRepository();
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    await cubit.verifyPhone({ mobile: '+919876543210' });
    callbacks(0).codeSent('vid-1');
    // The new start puts PhoneVerificationInProgress between the two OtpSent states. Without it
    // the second would equal the current state by kind, and vid-2 would not reach the listeners.
    await cubit.verifyPhone({ mobile: '+919876543210' });
    callbacks(1).codeSent('vid-2');

    expect(states.filter((s) => s.kind === 'OtpSent').map((s) => s.verificationId)).toEqual([
      'vid-1',
      'vid-2',
    ]);
  });
});

describe('verifyOtp', () => {
  it('emits in progress then success with the user, forwarding id, code and mode', async () => {
    const user = fakeUser('u-9');
    // The default mock makes its own user, so this override passes a known one that can be
    // compared with the state's.
    const { repository } = makeRepository({
      verifyFirebaseOtp: vi.fn<FirebaseAuthRepository['verifyFirebaseOtp']>(
        async (_id, _code, { verificationCompleted }) => verificationCompleted(user),
      ),
    });
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    await cubit.verifyOtp({ otp: '123456', verificationId: 'vid-2', isChangePhone: true });

    expect(states).toStrictEqual([
      new OtpVerificationInProgress(),
      new OtpVerificationSuccess(user),
    ]);
    expect(states[1]).toMatchObject({ user });
    expect(repository.verifyFirebaseOtp).toHaveBeenCalledWith(
      'vid-2',
      '123456',
      expect.objectContaining({ isChangePhone: true }),
    );
  });

  it('an empty code emits a failure once; a second empty submission emits nothing new', async () => {
    const { repository } = makeRepository();
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    await cubit.verifyOtp({ otp: '', verificationId: 'vid-1' });
    // The first call moves from the initial state to the failure. The empty check comes before the
    // in-progress state, so the second call emits the failure straight after an equal one and it
    // is dropped.
    await cubit.verifyOtp({ otp: '', verificationId: 'vid-1' });

    expect(states).toStrictEqual([new OtpVerificationFailure()]);
    expect(repository.verifyFirebaseOtp).not.toHaveBeenCalled();
  });

  it('a second wrong code shows its failure again, because it passes through in progress', async () => {
    const { repository } = makeRepository({
      verifyFirebaseOtp: vi.fn(async () => {
        // The rejection skips the callback, so the failure state comes from the cubit's catch
        // block, without a message.
        throw new Error('auth/invalid-verification-code');
      }),
    });
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    await cubit.verifyOtp({ otp: '000000', verificationId: 'vid-1' });
    await cubit.verifyOtp({ otp: '000001', verificationId: 'vid-1' });

    expect(states.map((s) => s.constructor)).toEqual([
      OtpVerificationInProgress,
      OtpVerificationFailure,
      OtpVerificationInProgress,
      OtpVerificationFailure,
    ]);
    // Two attempts give two log lines: the error text goes to the log, since the state carries
    // none of it.
    expect(log.filter((line) => line.includes('invalid-verification-code'))).toHaveLength(2);
  });
});

describe('updateEmail', () => {
  it('forwards the address and emits nothing', async () => {
    const { repository } = makeRepository();
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    await cubit.updateEmail({ email: 'ravi@example.com' });

    expect(repository.updateEmail).toHaveBeenCalledWith('ravi@example.com');
    expect(states).toStrictEqual([]);
  });

  it('hands a failure to the caller only', async () => {
    const { repository } = makeRepository({
      updateEmail: vi.fn(async () => {
        throw new Error('auth/requires-recent-login');
      }),
    });
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    // Unlike the two verification calls, this one has no catch, so the rejection passes through to
    // the awaiting caller.
    await expect(cubit.updateEmail({ email: 'x@y.z' })).rejects.toThrow('requires-recent-login');
    expect(states).toStrictEqual([]);
  });
});

describe('FirebaseAuthState equality', () => {
  it('compares kind only: a second OtpSent with another id right after the first is dropped', async () => {
    const { repository, callbacks } = makeRepository();
    const cubit = new FirebaseAuthCubit(repository);
    const states = collectStates(cubit);

    await cubit.verifyPhone({ mobile: '+919876543210' });
    callbacks().codeSent('vid-1');
    callbacks().codeSent('vid-2');

    // The two are PhoneVerificationInProgress and the OtpSent with vid-1; the cubit goes on
    // holding vid-1.
    expect(states).toHaveLength(2);
  });

  it('never logs a verification id', async () => {
    const { repository, callbacks } = makeRepository();
    const cubit = new FirebaseAuthCubit(repository);
    await cubit.verifyPhone({ mobile: '+919876543210' });
    callbacks().codeSent('secret-verification-id');
    // The id is held in the current state, so the state's string form is what has to leave it out.
    expect(String(cubit.state)).not.toContain('secret-verification-id');
  });
});
