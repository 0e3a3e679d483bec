/*
 * Renders the profile page over a fake repository and checks what it shows, where its buttons lead
 * and what logging out calls. The page starts loading as soon as it is mounted, so a test that
 * needs particular data sets the fake's answers before it calls `open`. Results are read from the
 * DOM, from the fake's recorded calls and from `routed`, the navigator states seen since the page
 * was rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigatorChangePhone,
  AppNavigatorDownlodas,
  AppNavigatorFaq,
  AppNavigatorFavourites,
  AppNavigatorPrivacy,
} from '@blocs/app_navigator_state';
import { makeProfile } from '@blocs/test/fakes';
import { appVersion } from '@platform/device_info/device_info';
import { ProfileScreen } from './profile';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest hoists this call above the imports, so whatever imports the repository gets the mock
// module although the line stands below them.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));

async function open() {
  const rendered = renderScreen(ProfileScreen, { route: '/profile_tab' });
  // The empty async `act` lets the promises started on mount settle and React draw their results;
  // without it the tests would read the page before its profile arrives.
  await act(async () => {});
  return rendered;
}

beforeEach(() => {
  fake = installFakeRepository();
});

describe('ProfileScreen', () => {
  it('shows the stored profile, then the backend one with its name capitalised', async () => {
    fake.getUserFromCache.mockResolvedValue(makeProfile({ displayName: 'cached name' }));
    fake.getUser.mockResolvedValue(
      makeProfile({ displayName: 'aSHA rao', phoneNumber: '+911234', email: 'asha@example.com' }),
    );
    const { routed } = await open();

    expect(screen.getByText('Asha Rao')).toBeInTheDocument();
    expect(screen.getByText('+911234')).toBeInTheDocument();
    expect(screen.getByText('asha@example.com')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    const edit = routed.find((state) => state.kind === 'AppNavigatorEditProfile');
    // Capitalising is for display only: the page shows "Asha Rao", while the edit page is handed
    // the name as the backend spelt it.
    expect(edit?.profile.displayName).toBe('aSHA rao');
  });

  it('without a profile keeps only the menu', async () => {
    // The cache read fails and the backend knows no profile, so neither source can fill the
    // header.
    fake.getUserFromCache.mockRejectedValue(new Error('storage'));
    fake.getUser.mockResolvedValue(undefined);
    await open();
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Favourites' })).toBeInTheDocument();
  });

  it('lists the rows in order with their actions, and the version line under "Logout"', async () => {
    const { routed } = await open();
    const menu = screen.getByRole('navigation', { name: 'Account' });
    const rows = within(menu).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Favourites',
      'Downloads',
      'Change mobile number',
      'Privacy Policy',
      'Help',
      'Logout',
    ]);
    expect(within(menu).getByText(`Version ${appVersion}`)).toBeInTheDocument();

    // The sixth row, "Logout", is left out because it opens a dialog instead of routing.
    for (const row of rows.slice(0, 5)) fireEvent.click(row);
    // Comparing constructors checks both the state classes and the order of the taps; the
    // navigator's initial state is no result of a tap and is dropped.
    expect(
      routed.filter((s) => s.kind !== 'AppNavigatorInitial').map((s) => s.constructor),
    ).toEqual([
      AppNavigatorFavourites,
      AppNavigatorDownlodas,
      AppNavigatorChangePhone,
      AppNavigatorPrivacy,
      AppNavigatorFaq,
    ]);
    expect(routed.find((s) => s.kind === 'AppNavigatorFaq')?.showMail).toBe(true);
  });

  it('asks before logging out: "No" stays, "Yes" signs out and goes to the intro', async () => {
    const { routed } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Logout?' });
    expect(within(dialog).getByText('Are you sure want to logout?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.logoutUser).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // Signing out runs in the background after the tap, so its steps need a turn to finish before
    // the calls are checked.
    await act(async () => {});
    expect(fake.logoutUser).toHaveBeenCalled();
    expect(fake.logoutFromFirebase).toHaveBeenCalled();
    expect(fake.saveSkipLoginStatus).toHaveBeenCalledWith(false);
    expect(routed.some((s) => s.kind === 'AppNavigatorIntro')).toBe(true);
  });
});
