import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyEmailResponse } from '../models/verify_email_response';
import { collectStates } from '../utils/test_support';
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
import { collectLog } from './test/fakes';

function makeRepository(answer = new VerifyEmailResponse(true, 'Email verified.')) {
  return {
    verifyEmail: vi.fn<EmailVerificationRepository['verifyEmail']>(async () => answer),
    saveEmailForLogin: vi.fn<EmailVerificationRepository['saveEmailForLogin']>(async () => true),
  };
}

function makeLinks() {
  return { sendSignInLink: vi.fn(async (_email: string) => {}) };
}

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('verifyEmail', () => {
  it('checks the address, sends the link, stores the address, then succeeds', async () => {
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
    expect(repository.saveEmailForLogin).toHaveBeenCalledWith('ravi@example.com');
  });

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
    expect(repository.saveEmailForLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend check', 'verifyEmail'],
    ['sending the link', 'sendSignInLink'],
    ['storing the address', 'saveEmailForLogin'],
  ] as const)('a failure of %s is logged and ends without a message', async (_case, step) => {
    const repository = makeRepository();
    const links = makeLinks();
    const failure = new Error('network down');
    if (step === 'sendSignInLink') links.sendSignInLink.mockRejectedValueOnce(failure);
    else repository[step].mockRejectedValueOnce(failure);
    const cubit = new EmailVerificationCubit(repository, links);
    const states = collectStates(cubit);

    await cubit.verifyEmail({ email: 'ravi@example.com' });

    expect(states).toStrictEqual([
      new EmailVerificationInProgress(),
      new EmailVerificationFailure(),
    ]);
    expect(states[1]).toMatchObject({ message: undefined });
    expect(log).toStrictEqual(['verifyEmail failed: Error: network down']);
  });
});
