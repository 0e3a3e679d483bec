/*
 * Drives the profile form as a user would: it renders the screen at its route, types into the
 * fields, taps a button and looks at the outcome. Outcomes are read in three places: the calls on
 * the fake repository, the snack bar mock and the navigator states collected in routed. The
 * repository fake is renewed before each test, while the snack bar mock is shared and has to be
 * cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showSnackBar } from '@widgets/messages';
import { CreateProfileScreen } from './create_profile';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest hoists this above the imports, so the screen and its holders get the mock module when
// they load the repository.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));

async function open() {
  const rendered = renderScreen(CreateProfileScreen, { route: '/create_profile' });
  // An empty async act lets promises started by the first render settle, along with the state
  // updates they cause.
  await act(async () => {});
  return rendered;
}

async function tapContinue(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await act(async () => {});
}

beforeEach(() => {
  fake = installFakeRepository();
  // The module mock is created once for the whole file, so its calls would otherwise add up across
  // tests.
  vi.mocked(showSnackBar).mockClear();
});

describe('CreateProfileScreen', () => {
  it('an empty first name says "Invalid First Name" on every tap', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Create your profile!' })).toBeInTheDocument();
    await tapContinue();
    await tapContinue();
    // Comparing the full call list proves that the second, identical error is announced again and
    // not swallowed as unchanged.
    expect(vi.mocked(showSnackBar).mock.calls).toEqual([
      ['Invalid First Name'],
      ['Invalid First Name'],
    ]);
  });

  it('a saved profile updates the Firebase e-mail and goes home', async () => {
    const { routed } = await open();
    fireEvent.change(screen.getByPlaceholderText('First Name*'), { target: { value: 'Ravi ' } });
    fireEvent.change(screen.getByPlaceholderText('Last Name*'), { target: { value: 'Kumar' } });
    fireEvent.change(screen.getByPlaceholderText('Email ID*'), {
      target: { value: 'ravi@example.com ' },
    });
    await tapContinue();

    expect(fake.updateProfile).toHaveBeenCalledWith({
      firstName: 'Ravi',
      lastName: 'Kumar',
      email: 'ravi@example.com',
    });
    expect(fake.updateEmail).toHaveBeenCalledWith('ravi@example.com');
    expect(routed.some((state) => state.kind === 'AppNavigatorHome')).toBe(true);
  });

  it('a failed request shows its message', async () => {
    // Must be set before the tap, as the request starts there. The fields are filled in validly so
    // that validation does not stop the save first.
    fake.updateProfile.mockRejectedValue(new Error('failed to load'));
    await open();
    fireEvent.change(screen.getByPlaceholderText('First Name*'), { target: { value: 'Ravi' } });
    fireEvent.change(screen.getByPlaceholderText('Last Name*'), { target: { value: 'Kumar' } });
    fireEvent.change(screen.getByPlaceholderText('Email ID*'), {
      target: { value: 'ravi@example.com' },
    });
    await tapContinue();
    expect(showSnackBar).toHaveBeenCalledWith('failed to load');
  });

  it('"Logout" signs out and resets to the intro', async () => {
    const { routed } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => {});
    expect(fake.logoutFromFirebase).toHaveBeenCalled();
    expect(routed.some((state) => state.kind === 'AppNavigatorIntro')).toBe(true);
    // The routed state shows what was asked for; this text shows that the page really changed.
    expect(screen.getByText('intro page')).toBeInTheDocument();
  });
});
