/*
 * Drives the rendered login page through its fields and buttons, with a fake repository in place
 * of the backend. Results are read in three places: the calls the fake received, the mocked toast
 * and snack bar, and the navigator states collected in `routed`. A test sets the fake's answers
 * first, then opens the page, types a number and taps "Next". The second group holds the answer of
 * the number check back, so that an edit can land at a chosen moment of the flow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginData } from '@models/route_arguments';
import { readLoginData } from '@app/route_readers';
import type { CodeSent } from '@resources/firebase_auth_service';
import { showSnackBar, showToast } from '@widgets/messages';
import { LoginScreen } from './login';
import { deferred } from '@blocs/test/fakes';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

/**
 * Replaced before each test, so answers set on it do not carry over to the next one.
 */
let fake: FakeRepository;
// Vitest hoists this call above the imports, so the page's modules already get the fake. The
// factory imports the mock itself because the names imported above are not ready when a hoisted
// factory is set up.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));

/**
 * Without an argument the page gets what `readLoginData` makes of a missing one; the first test
 * pins that down as login mode with dial code 91.
 */
async function open(argument?: LoginData) {
  const rendered = renderScreen(LoginScreen, {
    route: '/login',
    argument,
    readArgument: readLoginData,
  });
  // The empty async `act` lets pending promise callbacks and the renders they cause finish before
  // the caller queries the page.
  await act(async () => {});
  return rendered;
}

/**
 * Settles only what can settle by now: a check that waits on a `deferred` promise is still running
 * when this returns.
 */
async function next(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await act(async () => {});
}

// The two message mocks are made once for the whole file. Without the clearing, a message shown in
// one test could satisfy `toHaveBeenCalledWith` in a later one.
beforeEach(() => {
  fake = installFakeRepository();
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(showToast).mockClear();
});

describe('LoginScreen', () => {
  it('without an argument opens in login mode with dial code 91 and an empty field', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Welcome Back' })).toBeInTheDocument();
    expect(screen.queryByText('Create an account')).toBeNull();
    expect(screen.getByRole('button', { name: 'Change mobile number' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Country: India, \+91/ })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Enter Mobile Number')).toHaveValue('');
    expect(screen.getByText(/By continuing, you agree to our/).textContent).toBe(
      'By continuing, you agree to our\nPrivacy Policy and the Terms & Conditions',
    );
  });

  // Signing up with an unregistered number is an allowed pair, so the check leads on to the
  // verification, and both must receive the same string.
  it('sends "+", the dial code and the trimmed number; inner blanks stay', async () => {
    fake.checkPhoneNUmber.mockResolvedValue(false);
    await open(new LoginData({ isSignUp: true }));
    fireEvent.change(screen.getByPlaceholderText('Enter Mobile Number'), {
      target: { value: '  98765 43210 ' },
    });
    await next();

    expect(fake.checkPhoneNUmber).toHaveBeenCalledWith('+9198765 43210');
    expect(fake.verifyFirebasePhone).toHaveBeenCalledWith('+9198765 43210', expect.anything());
  });

  // The columns are the page's mode, the backend's answer, the toast and the mode of the reopened
  // page. In both rows mode and answer are equal, which is the case `reactToLogin` turns into a
  // switch of flow.
  it.each([
    [true, true, 'Number is already registered, Please Login.', false],
    [false, false, 'Number not registered, Please register.', true],
  ])(
    'sign-up %s with registered %s toasts %j and reopens the other mode with the number',
    async (isSignUp, registered, toast, otherMode) => {
      fake.checkPhoneNUmber.mockResolvedValue(registered);
      const { routed } = await open(new LoginData({ isSignUp, countryCode: '44' }));
      fireEvent.change(screen.getByPlaceholderText('Enter Mobile Number'), {
        target: { value: '7700900123' },
      });
      await next();

      expect(showToast).toHaveBeenCalledWith(toast);
      const login = routed.find((state) => state.kind === 'AppNavigatorLogin');
      // The number travels as typed, with the dial code in its own field. Passing on
      // "+447700900123" instead would put the prefix into the reopened number field.
      expect(login?.loginData).toEqual(
        new LoginData({ phoneNumber: '7700900123', countryCode: '44', isSignUp: otherMode }),
      );
      expect(fake.verifyFirebasePhone).not.toHaveBeenCalled();
    },
  );

  it('keeps "Next" busy while the verification starts and opens the code page when it is sent', async () => {
    // Catches the page's `codeSent` callback, so that the test decides when the code counts as
    // sent.
    let sent: CodeSent = () => {};
    fake.checkPhoneNUmber.mockResolvedValue(true);
    fake.verifyFirebasePhone.mockImplementation((_mobile, named) => {
      sent = named.codeSent;
    });
    const { routed } = await open(new LoginData({ isSignUp: false }));
    fireEvent.change(screen.getByPlaceholderText('Enter Mobile Number'), {
      target: { value: '9876543210' },
    });
    await next();
    // The fake verification has not called back yet, so the auth state stays in progress and the
    // button stays busy.
    expect(screen.getByRole('button', { name: 'Next' })).toHaveAttribute('aria-busy', 'true');
    // This second tap must stop at the busy guard; otherwise the check would be counted twice.
    await next();
    expect(fake.checkPhoneNUmber).toHaveBeenCalledTimes(1);

    await act(async () => sent('vid-1'));
    const otp = routed.find((state) => state.kind === 'AppNavigatorOtpVerification');
    expect(otp?.otpData).toMatchObject({
      phoneNumber: '+919876543210',
      verificationId: 'vid-1',
      isSignUp: false,
    });
    // The reaction to a sent code empties the field before it routes on.
    expect(screen.getByPlaceholderText('Enter Mobile Number')).toHaveValue('');
  });

  // No number is typed here: the page does not validate the field, so the check still runs and its
  // rejection becomes the message.
  it('a failed number check shows "Login Failed"', async () => {
    fake.checkPhoneNUmber.mockRejectedValue(new Error('failed to load'));
    await open(new LoginData({ isSignUp: false }));
    await next();
    expect(showSnackBar).toHaveBeenCalledWith('Login Failed');
  });

  it('a refused verification without a message shows "Please enter a valid mobile number"', async () => {
    fake.checkPhoneNUmber.mockResolvedValue(true);
    // Neither a credential nor a message is passed, which leaves `reactToAuthOnLogin` to fall back
    // to its own text.
    fake.verifyFirebasePhone.mockImplementation((_mobile, named) =>
      named.verificationCompleted(undefined, {}),
    );
    await open(new LoginData({ isSignUp: false }));
    await next();
    expect(showSnackBar).toHaveBeenCalledWith('Please enter a valid mobile number');
  });

  it('the country picker searches, and a picked country sets flag and dial code', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: /Country:/ }));
    const dialog = screen.getByRole('dialog', { name: 'Country' });
    fireEvent.change(within(dialog).getByPlaceholderText('Search...'), {
      target: { value: 'germ' },
    });
    const rows = within(dialog).getAllByRole('button');
    // `textContent` includes the flag although it is hidden from screen readers, and the three
    // spans join without blanks.
    expect(rows.map((row) => row.textContent)).toEqual(['🇩🇪Germany+49']);

    fireEvent.click(rows[0] as HTMLElement);
    expect(screen.queryByRole('dialog', { name: 'Country' })).toBeNull();
    expect(screen.getByRole('button', { name: /Country: Germany, \+49/ })).toBeInTheDocument();
  });
});

describe('LoginScreen: the number that was checked is the one used', () => {
  function type(value: string): void {
    fireEvent.change(screen.getByPlaceholderText('Enter Mobile Number'), { target: { value } });
  }

  // Picks the first button in the dialog, so the search text must put the wanted country first;
  // "germ" leaves Germany alone.
  function pickCountry(search: string): void {
    fireEvent.click(screen.getByRole('button', { name: /Country:/ }));
    const dialog = screen.getByRole('dialog', { name: 'Country' });
    fireEvent.change(within(dialog).getByPlaceholderText('Search...'), {
      target: { value: search },
    });
    fireEvent.click(within(dialog).getAllByRole('button')[0] as HTMLElement);
  }

  // The user edits the field (and the country) at some moment after tapping "Next": while the
  // backend check runs, or after it answered while the code is being sent.
  it.each([
    ['while the number check is in flight', 'beforeAnswer'],
    ['after the check answered, while the code is sent', 'afterAnswer'],
  ] as const)(
    'an edit %s changes neither the SMS number nor the code page',
    async (_case, when) => {
      const answer = deferred<boolean>();
      let sent: CodeSent = () => {};
      fake.checkPhoneNUmber.mockImplementation(() => answer.promise);
      fake.verifyFirebasePhone.mockImplementation((_mobile, named) => {
        sent = named.codeSent;
      });
      const { routed } = await open(new LoginData({ isSignUp: false }));
      type('9876543210');
      await next();

      // Changes both parts of the number. Reading the live field at a later step would give
      // "+491112223334" instead of "+919876543210".
      const edit = () => {
        type('1112223334');
        pickCountry('germ');
      };
      // Exactly one of the two edits runs, on either side of the answer. By the later one the
      // verification has started and `sent` is already the page's callback.
      if (when === 'beforeAnswer') edit();
      await act(async () => answer.resolve(true));
      if (when === 'afterAnswer') edit();
      await act(async () => sent('vid-1'));

      // Comparing the whole call list also proves that the edit did not start a second check.
      expect(fake.checkPhoneNUmber.mock.calls).toStrictEqual([['+919876543210']]);
      expect(fake.verifyFirebasePhone).toHaveBeenCalledTimes(1);
      expect(fake.verifyFirebasePhone).toHaveBeenCalledWith('+919876543210', expect.anything());
      const otp = routed.find((state) => state.kind === 'AppNavigatorOtpVerification');
      expect(otp?.otpData).toMatchObject({ phoneNumber: '+919876543210', verificationId: 'vid-1' });
    },
  );

  it('an edit during the check does not reach the other mode: it reopens with the checked number', async () => {
    const answer = deferred<boolean>();
    fake.checkPhoneNUmber.mockImplementation(() => answer.promise);
    const { routed } = await open(new LoginData({ isSignUp: true, countryCode: '44' }));
    type('7700900123');
    await next();
    // From here the field holds 1112223334 and dial code 49, while the reopened page must still
    // get 7700900123 and 44.
    type('1112223334');
    pickCountry('germ');
    await act(async () => answer.resolve(true));

    const login = routed.find((state) => state.kind === 'AppNavigatorLogin');
    expect(login?.loginData).toStrictEqual(
      new LoginData({ phoneNumber: '7700900123', countryCode: '44', isSignUp: false }),
    );
    expect(fake.verifyFirebasePhone).not.toHaveBeenCalled();
  });
});
