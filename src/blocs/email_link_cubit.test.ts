import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collectStates } from '../utils/test_support';
import { EmailLinkCubit, type EmailLinkRepository } from './email_link_cubit';
import { EmailLinkFailure, EmailLinkInProgress, EmailLinkSignedIn } from './email_link_state';
import { collectLog, fakeUser } from './test/fakes';

const LINK = 'http://localhost:5173/email-auth?mode=signIn&oobCode=abc&apiKey=k';

function makeRepository(stored = 'ravi@example.com') {
  return {
    getEmailForLogin: vi.fn<EmailLinkRepository['getEmailForLogin']>(async () => stored),
    saveEmailForLogin: vi.fn<EmailLinkRepository['saveEmailForLogin']>(async () => true),
  };
}

function makeLinks() {
  return {
    isSignInLink: vi.fn((link: string) => link.includes('mode=signIn')),
    signInWithLink: vi.fn(async (_email: string, _link: string) => fakeUser()),
  };
}

let log: string[];
beforeEach(() => {
  log = collectLog();
});

describe('signInWithLink', () => {
  it('signs in with the stored address, forgets it, and says so', async () => {
    const repository = makeRepository();
    const links = makeLinks();
    const cubit = new EmailLinkCubit(repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink(LINK);

    expect(states).toStrictEqual([new EmailLinkInProgress(), new EmailLinkSignedIn()]);
    expect(links.signInWithLink).toHaveBeenCalledWith('ravi@example.com', LINK);
    expect(repository.saveEmailForLogin).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['a link that is no sign-in link', 'http://localhost:5173/?content=7', 'ravi@example.com'],
    ['no stored address', LINK, ''],
  ])('does nothing for %s', async (_case, link, stored) => {
    const repository = makeRepository(stored);
    const links = makeLinks();
    const cubit = new EmailLinkCubit(repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink(link);

    expect(states).toStrictEqual([]);
    expect(links.signInWithLink).not.toHaveBeenCalled();
    expect(repository.saveEmailForLogin).not.toHaveBeenCalled();
  });

  it('a refused link keeps the address and reports the failure text each time', async () => {
    const repository = makeRepository();
    const links = makeLinks();
    links.signInWithLink.mockRejectedValue(
      new Error('Firebase: Error (auth/invalid-action-code).'),
    );
    const cubit = new EmailLinkCubit(repository, links);
    const states = collectStates(cubit);

    await cubit.signInWithLink(LINK);
    await cubit.signInWithLink(LINK);

    const failed = [
      new EmailLinkInProgress(),
      new EmailLinkFailure('Firebase: Error (auth/invalid-action-code).'),
    ];
    expect(states).toStrictEqual([...failed, ...failed]);
    expect(repository.saveEmailForLogin).not.toHaveBeenCalled();
    expect(log).toHaveLength(2);
  });
});
