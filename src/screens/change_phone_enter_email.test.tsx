/*
 * Exercises the e-mail page with a fake repository and a mocked link sender. The address passes
 * the format check, then the backend check, then sendSignInLink, and the request that comes back
 * is stored with startEmailSignIn. The refusal tests stop this chain at different points and check
 * that a later call is not made. The last test holds the backend's answer back to edit the field
 * meanwhile.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorFaq } from '@blocs/app_navigator_state';
import { VerifyEmailResponse } from '@models/verify_email_response';
import { deferred } from '@blocs/test/fakes';
import { emailLinkAuth } from '@platform/firebase/email_link';
import { showSnackBar } from '@widgets/messages';
import { ChangePhoneEnterEmail } from './change_phone_enter_email';
import { LINK_SENT_TEXT } from './change_phone_enter_email/link_sent_dialog';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));
// The request returned contains the address, so the expectations can tell which address the stored
// request was made for.
vi.mock('@platform/firebase/email_link', () => ({
  emailLinkAuth: { sendSignInLink: vi.fn(async (email: string) => `request-for-${email}`) },
}));
const sendSignInLink = vi.mocked(emailLinkAuth.sendSignInLink);

async function open() {
  const rendered = renderScreen(ChangePhoneEnterEmail, { route: '/email_verify' });
  await act(async () => {});
  return rendered;
}

async function verify(email: string): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText('Email ID*'), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
  await act(async () => {});
}

beforeEach(() => {
  fake = installFakeRepository();
  vi.mocked(showSnackBar).mockClear();
  // mockClear forgets the calls but keeps the implementation, so the sender still returns its
  // request text in the next test.
  sendSignInLink.mockClear();
});

describe('ChangePhoneEnterEmail', () => {
  it('shows its texts; "FAQ" asks for the FAQ without the mail icon', async () => {
    const { routed } = await open();
    expect(screen.getByRole('heading', { name: 'Change mobile number' })).toBeInTheDocument();
    expect(screen.getByText('Enter your email')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    // The page calls routeToFaq without an argument, and the route must then carry false.
    expect(routed).toContainEqual(new AppNavigatorFaq(false));
  });

  it('an invalid address is refused without a request', async () => {
    await open();
    await verify('ravi@example');
    expect(showSnackBar).toHaveBeenCalledWith('Please enter a valid email address.');
    expect(fake.verifyEmail).not.toHaveBeenCalled();
  });

  // The second row has no message from the backend, so the page falls back to its own text; in
  // both rows the link must not be sent.
  it.each([
    ["the backend's message", 'No account is registered with this email address.'],
    ['"Failed to verify email!" without one', undefined],
  ])('a refusal shows %s', async (_case, message) => {
    fake.verifyEmail.mockResolvedValue(new VerifyEmailResponse(false, message));
    await open();
    await verify('nobody@example.com');
    expect(showSnackBar).toHaveBeenCalledWith(message ?? 'Failed to verify email!');
    expect(sendSignInLink).not.toHaveBeenCalled();
  });

  it('sends the link to the trimmed address; "Ok" on the alert goes back to the intro', async () => {
    await open();
    await verify('  ravi@example.com ');

    expect(fake.verifyEmail).toHaveBeenCalledWith({ email: 'ravi@example.com' });
    expect(sendSignInLink).toHaveBeenCalledWith('ravi@example.com');
    expect(fake.startEmailSignIn).toHaveBeenCalledWith({
      email: 'ravi@example.com',
      request: 'request-for-ravi@example.com',
    });
    expect(screen.getByText(LINK_SENT_TEXT)).toBeInTheDocument();

    // Escape must leave the alert open: the way out is "Ok", which also leaves the page.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByText(LINK_SENT_TEXT)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(async () => {});
    // The test's start page stands for the login page here: both steps back are taken.
    expect(screen.queryByRole('heading', { name: 'Change mobile number' })).toBeNull();
  });
});

describe('ChangePhoneEnterEmail: the address that was checked is the one used', () => {
  it('an edit while the check is in flight changes neither the link nor the stored address', async () => {
    // The pending answer keeps the check in flight while the field changes to a second address;
    // once it resolves, the link and the stored request must still name the first.
    const answer = deferred<VerifyEmailResponse>();
    fake.verifyEmail.mockImplementation(() => answer.promise);
    await open();
    await verify('ravi@example.com');
    fireEvent.change(screen.getByPlaceholderText('Email ID*'), {
      target: { value: 'asha@example.com' },
    });
    await act(async () => answer.resolve(new VerifyEmailResponse(true, 'Email verified.')));

    // Comparing whole call lists also rules out an extra request for the edited address.
    expect(fake.verifyEmail.mock.calls).toStrictEqual([[{ email: 'ravi@example.com' }]]);
    expect(sendSignInLink.mock.calls).toStrictEqual([['ravi@example.com']]);
    expect(fake.startEmailSignIn.mock.calls).toStrictEqual([
      [{ email: 'ravi@example.com', request: 'request-for-ravi@example.com' }],
    ]);
    expect(screen.getByText(LINK_SENT_TEXT)).toBeInTheDocument();
  });
});
