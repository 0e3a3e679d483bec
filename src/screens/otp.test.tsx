/*
 * Drives the SMS code page in its sign-in mode under fake timers, with the repository and the
 * message widgets replaced. Tests steer the outcome through the fake's `verifyFirebasePhone` and
 * `verifyFirebaseOtp`, whose callbacks stand for the service's answers, then check the messages,
 * the routes and the countdown. A resend can be tapped only after the countdown has run out, so
 * those tests first move the clock by 60 seconds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpData } from '@models/route_arguments';
import { readOtpData } from '@app/route_readers';
import { fakeUser, makeProfile } from '@blocs/test/fakes';
import type { CodeSent, VerificationCompleted } from '@resources/firebase_auth_service';
import { showSnackBar } from '@widgets/messages';
import { OtpScreen } from './otp';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
// With spies in place of the widgets, messages are checked by the calls made, not by text on the
// page.
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));

/**
 * `vid-1` is the id the page starts with; the resend test replaces it with `vid-2`, so each
 * expected call shows which one was used.
 */
const DATA = new OtpData({ phoneNumber: '+919876543210', verificationId: 'vid-1', isSignUp: true });

async function open() {
  const rendered = renderScreen(OtpScreen, {
    route: '/otp_verification',
    argument: DATA,
    readArgument: readOtpData,
  });
  // Lets promises and effects from the mount settle before the test looks at the page.
  await act(async () => {});
  return rendered;
}

async function tick(ms: number): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, and `act` applies the state
    // updates that the ticks cause.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function typeCode(code: string): void {
  // The boxes share one input, so a single change event enters the whole code.
  fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: code } });
}

beforeEach(() => {
  // Must come before the render, so that the page's countdown is started on the fake clock.
  vi.useFakeTimers();
  localStorage.clear();
  fake = installFakeRepository();
  // The spy is made once for the file and keeps its calls, so without this a message from an
  // earlier test could satisfy a later check.
  vi.mocked(showSnackBar).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OtpScreen', () => {
  it('shows the texts and the number, and counts down 60 one-second ticks before "Resend OTP "', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Verification Code' })).toBeInTheDocument();
    expect(screen.getByText(/Please type the verification/).textContent).toBe(
      'Please type the verification \ncode sent to',
    );
    expect(screen.getByText('+919876543210')).toBeInTheDocument();
    expect(screen.getByLabelText(/^Resend in/).textContent).toBe('60');

    // 59 ticks take the count from 60 to 1, and the button must still be missing; the 60th tick
    // brings it.
    await tick(59_000);
    expect(screen.getByLabelText(/^Resend in/).textContent).toBe('1');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();

    await tick(1000);
    const resend = screen.getByRole('button', { name: 'Resend OTP' });
    // The role query matches the trimmed name, so the trailing space is checked on the raw text.
    expect(resend.textContent).toBe('Resend OTP ');
  });

  it('a resend keeps the new verification id for "Verify", says "OTP Sent" and restarts the countdown', async () => {
    // A placeholder until the fake captures the page's `codeSent`. The test can then deliver the
    // new id at a moment of its own choosing.
    let sent: CodeSent = () => {};
    fake.verifyFirebasePhone.mockImplementation((_mobile, named) => {
      sent = named.codeSent;
    });
    await open();
    await tick(60_000);

    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(fake.verifyFirebasePhone).toHaveBeenCalledWith('+919876543210', expect.anything());
    await act(async () => sent('vid-2'));

    expect(showSnackBar).toHaveBeenCalledWith('OTP Sent');
    expect(screen.getByLabelText(/^Resend in/).textContent).toBe('60');
    typeCode('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await act(async () => {});
    // `vid-2` shows that the id from the resend has taken the place of the route's `vid-1`.
    expect(fake.verifyFirebaseOtp).toHaveBeenCalledWith('vid-2', '123456', expect.anything());
  });

  it('without a resend "Verify" uses the route\'s id, and a full code submits nothing by itself', async () => {
    await open();
    // All six digits are in, yet no check may start until "Verify" is tapped.
    typeCode('654321');
    await act(async () => {});
    expect(fake.verifyFirebaseOtp).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await act(async () => {});
    expect(fake.verifyFirebaseOtp).toHaveBeenCalledWith('vid-1', '654321', expect.anything());
  });

  // A failed check can arrive in two ways. A rejected promise ends in the page's own "Invalid
  // OTP", while a callback with a message and no user passes that message on.
  it.each([
    [
      'a rejected code',
      'Invalid OTP',
      async () => Promise.reject(new Error('auth/invalid-verification-code')),
    ],
    [
      'a sign-in with a message and no user',
      'Session expired',
      async (
        _id: string,
        _code: string,
        { verificationCompleted }: { verificationCompleted: VerificationCompleted },
      ) => verificationCompleted(undefined, { msg: 'Session expired' }),
    ],
  ])('%s shows "%s"', async (_case, text, verify) => {
    fake.verifyFirebaseOtp.mockImplementation(verify);
    await open();
    typeCode('000000');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await act(async () => {});
    expect(showSnackBar).toHaveBeenCalledWith(text);
  });

  it('a refused resend always reads "Maximum attempt reached, Try again later."', async () => {
    fake.verifyFirebasePhone.mockImplementation((_mobile, named) => {
      // The message given here must not reach the user; the page puts its own fixed text in its
      // place.
      named.verificationCompleted(undefined, { msg: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    });
    await open();
    await tick(60_000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    await act(async () => {});
    expect(showSnackBar).toHaveBeenCalledWith('Maximum attempt reached, Try again later.');
  });

  it.each([
    ['a new user', '', 'AppNavigatorCreateProfile'],
    ['an existing user', 'Ravi Kumar', 'AppNavigatorHome'],
  ])('signs %s in and routes on, stopping the countdown', async (_case, displayName, expected) => {
    fake.verifyFirebaseOtp.mockImplementation(async (_id, _code, { verificationCompleted }) =>
      verificationCompleted(fakeUser()),
    );
    // The email is empty in both cases, so only the display name decides: empty leads to the
    // profile form, "Ravi Kumar" leads home.
    fake.getUser.mockResolvedValue(makeProfile({ displayName, email: '' }));
    const { routed } = await open();
    typeCode('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await act(async () => {});

    expect(fake.saveUser).toHaveBeenCalled();
    expect(routed.some((state) => state.kind === expected)).toBe(true);
    // The page is still mounted after routing, so its count can be read twice. A running countdown
    // would drop by 5 in the 5 seconds between.
    const shown = screen.getByLabelText(/^Resend in/).textContent;
    await tick(5000);
    expect(screen.getByLabelText(/^Resend in/).textContent).toBe(shown);
  });

  it('a failed sign-in shows "Login failed" with a small f', async () => {
    fake.verifyFirebaseOtp.mockImplementation(async (_id, _code, { verificationCompleted }) =>
      verificationCompleted(fakeUser()),
    );
    // The code itself is accepted here; it is the user request after it that fails, which gives a
    // different message from a wrong code.
    fake.getUser.mockRejectedValue(new Error('failed to load'));
    await open();
    typeCode('123456');
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await act(async () => {});
    expect(showSnackBar).toHaveBeenCalledWith('Login failed');
  });
});
