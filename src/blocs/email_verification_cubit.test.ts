/*
 * Runs the cubit's verifyEmail against a fake repository and a fake link sender and compares the
 * emitted states, in order, with a full expected list. States are collected once the cubit is
 * built, so the lists begin with the first emitted state and not with the initial one. Deferred
 * answers hold one check in flight while a second starts, which lets the tests decide which of the
 * two finishes first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyEmailResponse } from '@models/verify_email_response';
import { collectStates } from '@utils/test_support';
import {
  EmailVerificationCubit,
  type EmailVerificationRepository,
} from './email_verification_cubit';
import {
  EmailVerificationFailure,
  EmailVerificationInProgress,
  EmailVerificationInvalidEmail,
  EmailVerificationSuccess,
} from './email_verification_state';
import { collectLog, deferred } from './test/fakes';

/**
 * By default the backend accepts the address. Pass a refusal as `answer`; for a failure or a late
 * answer, override a single step on the returned mocks.
 */
function makeRepository(answer = new VerifyEmailResponse(true, 'Email verified.')) {
  return {
    verifyEmail: vi.fn<EmailVerificationRepository['verifyEmail']>(async () => answer),
    startEmailSignIn: vi.fn<EmailVerificationRepository['startEmailSignIn']>(async () => {}),
  };
}

/**
 * The request names the address it was made for, so a stored pair shows whether address and
 * request come from the same check.
 */
function makeLinks() {
  return { sendSignInLink: vi.fn(async (email: string) => `request-for-${email}`) };
}

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('verifyEmail', () => {
  it('checks the address, sends the link, stores the address with its request, then succeeds', async () => {
    const repository = makeRepository();
    const links = makeLinks();
    const cubit = new EmailVerificationCubit(repository, links);
    const states = collectStates(cubit);

    await cubit.verifyEmail({ email: 'ravi@example.com' });

    expect(states).toStrictEqual([
      new EmailVerificationInProgress(),
      new EmailVerificationSuccess(),
    ]);
    expect(repository.verifyEmail).toHaveBeenCalledWith({ email: 'ravi@example.com' });
    expect(links.sendSignInLink).toHaveBeenCalledWith('ravi@example.com');
    expect(repository.startEmailSignIn).toHaveBeenCalledWith({
      email: 'ravi@example.com',
      request: 'request-for-ravi@example.com',
    });
  });

  // The last three lack, in turn, an @, a dot in the domain and a name before the @. The
  // in-progress state still comes first, because it is emitted before the address is validated.
  it.each(['', 'ravi', 'ravi@example', '@example.com'])(
    'refuses %j before any request',
    async (email) => {
      const repository = makeRepository();
      const links = makeLinks();
      const cubit = new EmailVerificationCubit(repository, links);
      const states = collectStates(cubit);

      await cubit.verifyEmail({ email });

      expect(states).toStrictEqual([
        new EmailVerificationInProgress(),
        new EmailVerificationInvalidEmail(),
      ]);
      expect(repository.verifyEmail).not.toHaveBeenCalled();
      expect(links.sendSignInLink).not.toHaveBeenCalled();
    },
  );

  it("passes on the backend's refusal with its message and sends no link", async () => {
    const refusal = new VerifyEmailResponse(
      false,
      'No account is registered with this email address.',
    );
    const repository = makeRepository(refusal);
    const links = makeLinks();
    const cubit = new EmailVerificationCubit(repository, links);
    const states = collectStates(cubit);

    await cubit.verifyEmail({ email: 'nobody@example.com' });

    expect(states).toStrictEqual([
      new EmailVerificationInProgress(),
      new EmailVerificationFailure('No account is registered with this email address.'),
    ]);
    expect(states[1]).toMatchObject({ message: refusal.message });
    expect(links.sendSignInLink).not.toHaveBeenCalled();
    expect(repository.startEmailSignIn).not.toHaveBeenCalled();
  });

  // `as const` keeps the step names as literal types, so that `step` can index the repository mock
  // below.
  it.each([
    ['the backend check', 'verifyEmail'],
    ['sending the link', 'sendSignInLink'],
    ['storing the address', 'startEmailSignIn'],
  ] as const)('a failure of %s is logged and ends without a message', async (_case, step) => {
    const repository = makeRepository();
    const links = makeLinks();
    const failure = new Error('network down');
    // The link step sits on `links`; once it is ruled out, `step` is narrowed to the two
    // repository methods. The rejection is used up by one call.
    if (step === 'sendSignInLink') links.sendSignInLink.mockRejectedValueOnce(failure);
    else repository[step].mockRejectedValueOnce(failure);
    const cubit = new EmailVerificationCubit(repository, links);
    const states = collectStates(cubit);

    await cubit.verifyEmail({ email: 'ravi@example.com' });

    expect(states).toStrictEqual([
      new EmailVerificationInProgress(),
      new EmailVerificationFailure(),
    ]);
    // A missing message is what tells a thrown error from a refusal by the backend, which carries
    // its text.
    expect(states[1]).toMatchObject({ message: undefined });
    expect(log).toStrictEqual(['verifyEmail failed: Error: network down']);
  });
});

describe('verifyEmail, two taps with different addresses', () => {
  // The field is edited and "Verify" tapped again while the first check is in flight; the answers
  // come back in either order. Only the second address is kept, whose link alone is accepted.
  it.each([
    ['the later answer arrives first', ['b', 'a'] as const],
    ['the answers arrive in order', ['a', 'b'] as const],
  ])('keeps only the latest request when %s', async (_case, order) => {
    const answers = {
      a: deferred<VerifyEmailResponse>(),
      b: deferred<VerifyEmailResponse>(),
    };
    const repository = makeRepository();
    // The answer is chosen by address and not by call order, so resolving `b` settles the second
    // check whichever is resolved first.
    repository.verifyEmail.mockImplementation(({ email }) =>
      email === 'asha@example.com' ? answers.a.promise : answers.b.promise,
    );
    const links = makeLinks();
    const cubit = new EmailVerificationCubit(repository, links);
    const states = collectStates(cubit);

    // Neither call is awaited here: each runs up to its backend request, so the counter stands at
    // 2 before an answer arrives and the first check, number 1, is already replaced.
    const first = cubit.verifyEmail({ email: 'asha@example.com' });
    const second = cubit.verifyEmail({ email: 'ravi@example.com' });
    for (const which of order) {
      answers[which].resolve(new VerifyEmailResponse(true, 'Email verified.'));
      // Waiting for the check just answered lets it run to its end before the other answer is
      // released; otherwise the two orders would not be kept apart.
      await (which === 'a' ? first : second);
    }

    // Both checks emit the in-progress state, but the second equals the state already shown and is
    // not delivered again.
    expect(states).toStrictEqual([
      new EmailVerificationInProgress(),
      new EmailVerificationSuccess(),
    ]);
    expect(repository.startEmailSignIn.mock.calls).toStrictEqual([
      [{ email: 'ravi@example.com', request: 'request-for-ravi@example.com' }],
    ]);
  });

  it('a replaced check that fails reports nothing', async () => {
    const answer = deferred<VerifyEmailResponse>();
    const repository = makeRepository();
    // The first call waits for `answer` and then throws, so its failure comes only after the
    // second check has succeeded.
    repository.verifyEmail
      .mockImplementationOnce(async () => {
        await answer.promise;
        throw new Error('network down');
      })
      .mockImplementationOnce(async () => new VerifyEmailResponse(true, 'Email verified.'));
    const cubit = new EmailVerificationCubit(repository, makeLinks());
    const states = collectStates(cubit);

    const first = cubit.verifyEmail({ email: 'asha@example.com' });
    await cubit.verifyEmail({ email: 'ravi@example.com' });
    // The resolved value is ignored; resolving only releases the waiting first call into its
    // throw.
    answer.resolve(new VerifyEmailResponse(true, ''));
    await first;

    // Without the check for the current request in the cubit's catch block, a failure state would
    // follow the success here.
    expect(states).toStrictEqual([
      new EmailVerificationInProgress(),
      new EmailVerificationSuccess(),
    ]);
  });
});
