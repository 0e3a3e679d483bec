/*
 * Tests the profile editing screen through its rendered form, with the repository and the
 * on-screen messages replaced by fakes. Each test opens the page on the same profile, may change
 * fields by their placeholder, presses the update button and then checks three things: the
 * message, the repository calls and whether the page is still there. The helpers wait for pending
 * promises, so the checks run on the settled page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileLoadSuccess } from '@blocs/profile_state';
import { readProfile } from '@app/route_readers';
import { makeProfile } from '@blocs/test/fakes';
import { Profile } from '@models/profile_response';
import { showSnackBar } from '@widgets/messages';
import { EditProfileScreen } from './edit_profile';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest lifts these mocks above the imports, so the screen gets the fake repository and message
// functions from its first load.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
vi.mock('@widgets/messages', () => ({ showSnackBar: vi.fn(), showToast: vi.fn() }));

const PROFILE = makeProfile({ firstName: 'Ravi', lastName: 'Kumar', email: 'ravi@example.com' });

/**
 * The profile goes in as the route argument, read by the app's own reader. The empty async act
 * lets promises started on mount settle before a test looks at the page.
 */
async function open() {
  const rendered = renderScreen(EditProfileScreen, {
    route: '/edit_profile',
    argument: PROFILE,
    readArgument: readProfile,
  });
  await act(async () => {});
  return rendered;
}

/**
 * Saving is asynchronous, so the act after the click lets the repository answers and the resulting
 * renders land.
 */
async function update(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
  await act(async () => {});
}

// The message mock is made once for the module, so its calls must be cleared or one test would see
// the messages of another.
beforeEach(() => {
  fake = installFakeRepository();
  vi.mocked(showSnackBar).mockClear();
});

describe('EditProfileScreen', () => {
  it('opens with the fields of the profile it was given', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('First Name*')).toHaveValue('Ravi');
    expect(screen.getByPlaceholderText('Last Name*')).toHaveValue('Kumar');
    expect(screen.getByPlaceholderText('Email ID*')).toHaveValue('ravi@example.com');
  });

  // The refusal arrives as a resolved response with code 400, not as a rejected promise, so the
  // form has to look into the answer.
  it('a refused e-mail shows the server reasons and the page stays', async () => {
    fake.updateProfile.mockResolvedValue(
      Profile.fromJson({ code: 400, email: ['user with this email already exists.'] }),
    );
    await open();
    await update();
    expect(showSnackBar).toHaveBeenCalledWith('user with this email already exists.');
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeInTheDocument();
    // The sign-in e-mail must not move to an address the server has refused.
    expect(fake.updateEmail).not.toHaveBeenCalled();
  });

  // Each row spoils one field and leaves the other two valid, so the message can come from that
  // field alone: an empty first name, a last name with spaces inside, an address whose domain has
  // no dot.
  it.each([
    ['first', 'First Name*', '', 'Invalid First Name'],
    ['last', 'Last Name*', 'de la Cruz', 'Invalid Last Name'],
    ['mail', 'Email ID*', 'ravi@example', 'Invalid Email'],
  ])('an invalid %s field says "%s"', async (_f, hint, value, text) => {
    await open();
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
    await update();
    expect(showSnackBar).toHaveBeenCalledWith(text);
    // Validation comes before the request, so nothing is sent.
    expect(fake.updateProfile).not.toHaveBeenCalled();
  });

  // The spaces typed around each value must be gone from both the profile request and the e-mail
  // update.
  it('success sends trimmed fields, updates the Firebase e-mail, reloads the shared profile and closes', async () => {
    const reloaded = makeProfile({ displayName: 'Asha Rao' });
    fake.getUser.mockResolvedValue(reloaded);
    const { sharedProfile } = await open();
    fireEvent.change(screen.getByPlaceholderText('First Name*'), { target: { value: ' Asha ' } });
    fireEvent.change(screen.getByPlaceholderText('Last Name*'), { target: { value: 'Rao ' } });
    fireEvent.change(screen.getByPlaceholderText('Email ID*'), {
      target: { value: ' asha@example.com' },
    });
    await update();

    expect(fake.updateProfile).toHaveBeenCalledWith({
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'asha@example.com',
    });
    expect(fake.updateEmail).toHaveBeenCalledWith('asha@example.com');
    expect(showSnackBar).toHaveBeenCalledWith('Profile Updated Successfully', {
      outlivesPage: true,
    });
    // The shared cubit holds the profile returned by the reload, whose display name differs from
    // the typed names, so the state can't have come from the form.
    expect(sharedProfile.state).toStrictEqual(new ProfileLoadSuccess(reloaded));
    // The start page showing again proves that the screen popped itself.
    expect(screen.queryByRole('heading', { name: 'Edit Profile' })).toBeNull();
    expect(screen.getByText('start page')).toBeInTheDocument();
  });
});
