/*
 * Edits the profile passed as the route argument and saves it through the form hook. The field
 * values live here and go to both the form, which changes them, and the hook, which saves them.
 * After a successful save the screen reports it, reloads the shared profile and leaves.
 */
import { type ReactNode, useState } from 'react';
import { ProfileCubit } from '@blocs/profile_cubit';
import { useNavigator, useRouteArgument } from '@navigation/hooks';
import { dh, sp } from '@ui/scale';
import type { Profile } from '@models/profile_response';
import { useProvided } from '@utils/cubit_react';
import { showSnackBar } from '@widgets/messages';
import { RoundAppButton } from '@widgets/round_app_button';
import { BackArrow } from './back_arrow';
import { ProfileForm } from './profile/profile_form';
import { useProfileForm } from './profile/use_profile_form';
import './shared.css';
import { useTexts } from '@ui/i18n/use_texts';
import { text } from '@ui/i18n/texts';

/** Changes the names and e-mail of the profile it was opened with. */
export function EditProfileScreen(): ReactNode {
  const profile = useRouteArgument<Profile>();
  const pages = useNavigator();
  const sharedProfile = useProvided(ProfileCubit);
  const texts = useTexts();
  // Read once on mount: missing fields become empty strings, which keeps the inputs controlled,
  // and later renders don't overwrite what was typed.
  const [values, setValues] = useState(() => ({
    firstName: profile.firstName ?? '',
    lastName: profile.lastName ?? '',
    email: profile.email ?? '',
  }));
  // Runs after a successful save. The message is marked to outlive the page because the page is
  // popped right after, and the reload isn't awaited, so closing doesn't wait for it.
  const { busy, save } = useProfileForm(values, () => {
    showSnackBar(text('profile.updated'), { outlivesPage: true });
    void sharedProfile.getProfile();
    if (pages.canPop) pages.pop();
  });

  return (
    <main className="form-page edit-profile">
      <header style={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <BackArrow />
        <h1 style={{ color: '#fff', fontSize: sp(20), fontWeight: 600 }}>
          {texts.t('profile.edit')}
        </h1>
      </header>
      <ProfileForm values={values} onChange={setValues} />
      <div style={{ marginTop: dh(24) }}>
        <RoundAppButton text={texts.t('profile.update')} busy={busy} onTap={save} />
      </div>
    </main>
  );
}
