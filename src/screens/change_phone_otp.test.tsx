/*
 * Checks the code page in its change-of-number mode: a typed code is verified against a
 * verification id, the number from the route argument is changed at the backend, and the page goes
 * home. The fakes answer through callbacks, so the tests decide when a code counts as sent or
 * accepted. Time is faked because the resend test has to pass a minute.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readOtpData } from '@app/route_readers';
import { AppNavigatorHome } from '@blocs/app_navigator_state';
import { fakeUser, makeProfile } from '@blocs/test/fakes';
import { OtpData } from '@models/route_arguments';
import type { CodeSent } from '@resources/firebase_auth_service';
import { showSnackBar, showToast } from '@widgets/messages';
import { ChangePhoneOtpScreen } from './change_phone_otp';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));

/**
 * The route argument: 'vid-1' is the id used until a resend, and the phone number is the one later
 * given to updatePhone.
 */
const DATA = new OtpData({
  phoneNumber: '+919000000001',
  verificationId: 'vid-1',
  isSignUp: false,
});

async function open() {
  const rendered = renderScreen(ChangePhoneOtpScreen, {
    route: '/change_phone_otp',
    argument: DATA,
    readArgument: readOtpData,
  });
  await act(async () => {});
  return rendered;
}

async function verify(code = '123456'): Promise<void> {
  fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: code } });
  fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
  await act(async () => {});
}

beforeEach(() => {
  // Installed before the page renders, so that timers it starts run on the fake clock.
  vi.useFakeTimers();
  fake = installFakeRepository();
  // Codes are accepted by default, so a test that needs a failure arranges it in the step after
  // this one.
  fake.verifyFirebaseOtp.mockImplementation(async (_id, _code, { verificationCompleted }) =>
    verificationCompleted(fakeUser()),
  );
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChangePhoneOtpScreen', () => {
  it('moves the account to the number, changes it at the backend, and goes home', async () => {
    const { routed } = await open();
    await verify();

    expect(fake.verifyFirebaseOtp).toHaveBeenCalledWith(
      'vid-1',
      '123456',
      expect.objectContaining({ isChangePhone: true }),
    );
    expect(fake.saveUser).not.toHaveBeenCalled();
    expect(fake.updatePhone).toHaveBeenCalledWith({ mobile: '+919000000001' });
    expect(showToast).toHaveBeenCalledWith('Phone number changed');
    expect(routed).toContainEqual(new AppNavigatorHome());
  });

  it('a resend keeps the change mode and "Verify" uses the new verification id', async () => {
    // Keeps the callback rather than calling it, so the test can deliver the new id after the
    // button was tapped.
    let sent: CodeSent = () => {};
    fake.verifyFirebasePhone.mockImplementation((_mobile, named) => {
      sent = named.codeSent;
    });
    await open();
    await act(async () => {
      // Passes one minute of fake time inside act, so the page's state changes are rendered before
      // "Resend OTP" is looked up.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(fake.verifyFirebasePhone).toHaveBeenCalledWith(
      '+919000000001',
      expect.objectContaining({ isChangePhone: true }),
    );
    await act(async () => sent('vid-2'));
    expect(showSnackBar).toHaveBeenCalledWith('OTP Sent');

    // From here 'vid-2' must replace the 'vid-1' of the route argument.
    await verify();
    expect(fake.verifyFirebaseOtp).toHaveBeenCalledWith(
      'vid-2',
      '123456',
      expect.objectContaining({ isChangePhone: true }),
    );
  });

  it('a refused backend change shows "Something went wrong" and stays', async () => {
    // The code itself is accepted here; isSuccess false is the backend declining the change
    // afterwards, so the page must not go home.
    fake.updatePhone.mockResolvedValue(makeProfile({ isSuccess: false }));
    const { routed } = await open();
    await verify();
    expect(showSnackBar).toHaveBeenCalledWith('Something went wrong');
    expect(routed).not.toContainEqual(new AppNavigatorHome());
  });
});
