/*
 * Drives the change-of-number page through a fake repository, from the typed number to the route
 * it asks for. A tap on "Next" starts the number check; its answer leads to a snack bar or to the
 * phone verification, which the fakes finish through the callbacks handed to them. Outcomes are
 * read from the repository calls, the mocked messages and the collected routes. The last group
 * holds the answers back to edit the field in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@navigation/navigator';
import type { RouteDef } from '@navigation/route_table';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import {
  AppNavigatorChangePhoneOtpVerification,
  AppNavigatorHome,
} from '@blocs/app_navigator_state';
import { deferred, fakeUser, makeProfile } from '@blocs/test/fakes';
import type { VerificationCompleted } from '@resources/firebase_auth_service';
import { OtpData } from '@models/route_arguments';
import { MemoryPageHistory } from '@platform/history/page_history';
import { CubitScope } from '@utils/cubit_react';
import { showSnackBar, showToast } from '@widgets/messages';
import { ChangePhoneScreen } from './change_phone';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest hoists these mocks above the imports, so the page already loads with the fake repository
// and messages. The factory imports the same module that exports installFakeRepository, which lets
// the tests steer it.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));

async function open() {
  const rendered = renderScreen(ChangePhoneScreen, { route: '/change_phone' });
  // The empty async act lets effects and promises left over from the first render settle before
  // the test touches the page.
  await act(async () => {});
  return rendered;
}

/**
 * The default number has a space on both sides, while the tests look for '+919876543210': trimming
 * and the dial code 91 are covered along with the main path.
 */
async function enterAndNext(number = ' 9876543210 '): Promise<void> {
  fireEvent.change(screen.getByPlaceholderText('Enter Mobile Number'), {
    target: { value: number },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Next' }));
  await act(async () => {});
}

beforeEach(() => {
  fake = installFakeRepository();
  // The message mocks are created once for the module, so calls from an earlier test would still
  // be counted without this.
  vi.mocked(showSnackBar).mockClear();
  vi.mocked(showToast).mockClear();
});

describe('ChangePhoneScreen', () => {
  it('shows the heading and the number row with dial code 91', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Change your mobile number' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Country: India, \+91/ })).toBeInTheDocument();
  });

  it('refuses a registered number and sends no code', async () => {
    fake.checkPhoneNUmber.mockResolvedValue(true);
    await open();
    await enterAndNext();
    expect(fake.checkPhoneNUmber).toHaveBeenCalledWith('+919876543210');
    expect(showSnackBar).toHaveBeenCalledWith(
      'This number is already registered, Please use another.',
    );
    expect(fake.verifyFirebasePhone).not.toHaveBeenCalled();
  });

  it('verifies a free number for the signed-in account and opens the code page', async () => {
    // The code counts as sent at once; 'vid-9' must then turn up unchanged in the route's OtpData.
    fake.verifyFirebasePhone.mockImplementation((_mobile, named) => named.codeSent('vid-9'));
    const { routed } = await open();
    await enterAndNext();

    expect(fake.verifyFirebasePhone).toHaveBeenCalledWith(
      '+919876543210',
      expect.objectContaining({ isChangePhone: true }),
    );
    expect(routed).toContainEqual(
      new AppNavigatorChangePhoneOtpVerification(
        expect.objectContaining({
          phoneNumber: '+919876543210',
          verificationId: 'vid-9',
          isSignUp: false,
        }) as OtpData,
      ),
    );
    // The field was cleared when the code page was asked for, so coming back starts from an empty
    // number.
    expect(screen.getByPlaceholderText('Enter Mobile Number')).toHaveValue('');
  });

  it('a number verified without a code is changed at the backend, then home', async () => {
    // A user passed straight to verificationCompleted means that no code has to be typed, so the
    // page goes on to updatePhone.
    fake.verifyFirebasePhone.mockImplementation((_mobile, named) =>
      named.verificationCompleted(fakeUser()),
    );
    fake.updatePhone.mockResolvedValue(makeProfile({ phoneNumber: '+919876543210' }));
    const { routed } = await open();
    await enterAndNext();

    expect(fake.updatePhone).toHaveBeenCalledWith({ mobile: '+919876543210' });
    expect(showToast).toHaveBeenCalledWith('Phone number changed');
    expect(routed).toContainEqual(new AppNavigatorHome());
  });

  // The arrange step is a function because the table is built while tests are collected, before
  // beforeEach has assigned the fake; it is called inside the test.
  it.each([
    [
      'a refused verification, whatever the service said,',
      'Please enter a valid mobile number',
      () =>
        fake.verifyFirebasePhone.mockImplementation((_mobile, named) =>
          named.verificationCompleted(undefined, { msg: 'TOO_SHORT' }),
        ),
    ],
    [
      'a failed number check',
      'Something went wrong! Try again.',
      () => fake.checkPhoneNUmber.mockRejectedValue(new Error('failed to load')),
    ],
  ])('%s shows "%s"', async (_case, text, arrange) => {
    arrange();
    await open();
    await enterAndNext();
    expect(showSnackBar).toHaveBeenCalledWith(text);
  });

  it('as the only page, its back arrow opens the home shell', async () => {
    const routes = new Map<string, RouteDef>([
      ['/change_phone', { screen: ChangePhoneScreen }],
      ['/home', { screen: () => <p>home page</p> }],
    ]);
    // A real Navigator holding just the initial page has nothing to pop, so the back arrow takes
    // its onNoPage path and resets to '/home'.
    render(
      <CubitScope cubits={[new AppNavigatorCubit()]}>
        <Navigator routes={routes} history={new MemoryPageHistory()} initialRoute="/change_phone" />
      </CubitScope>,
    );
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Change your mobile number' })).toBeNull();
  });
});

describe('ChangePhoneScreen: the number that was checked is the one used', () => {
  function type(value: string): void {
    fireEvent.change(screen.getByPlaceholderText('Enter Mobile Number'), { target: { value } });
  }

  // The field is edited after "Next": while the backend check runs, or after it answered while the
  // number is being verified (here verified without a typed code).
  it.each([
    ['while the number check is in flight', 'beforeAnswer'],
    ['while the verification is in flight', 'afterAnswer'],
  ] as const)(
    'an edit %s changes neither the verified nor the backend number',
    async (_case, when) => {
      // The check stays pending until the test resolves it, and the verification callback is kept
      // instead of called, which opens two separate moments for an edit.
      const answer = deferred<boolean>();
      let completed: VerificationCompleted = () => {};
      fake.checkPhoneNUmber.mockImplementation(() => answer.promise);
      fake.verifyFirebasePhone.mockImplementation((_mobile, named) => {
        completed = named.verificationCompleted;
      });
      fake.updatePhone.mockResolvedValue(makeProfile({ phoneNumber: '+919876543210' }));
      await open();
      await enterAndNext('9876543210');

      if (when === 'beforeAnswer') type('1112223334');
      // False means the number is free, so verification starts here and fills in the completed
      // callback; an edit after this line falls between verification and backend change.
      await act(async () => answer.resolve(false));
      if (when === 'afterAnswer') type('1112223334');
      await act(async () => completed(fakeUser()));

      // The full call lists are compared, so a second request with '+911112223334' would fail the
      // test too.
      expect(fake.checkPhoneNUmber.mock.calls).toStrictEqual([['+919876543210']]);
      expect(fake.verifyFirebasePhone).toHaveBeenCalledTimes(1);
      expect(fake.verifyFirebasePhone).toHaveBeenCalledWith(
        '+919876543210',
        expect.objectContaining({ isChangePhone: true }),
      );
      expect(fake.updatePhone.mock.calls).toStrictEqual([[{ mobile: '+919876543210' }]]);
    },
  );
});
