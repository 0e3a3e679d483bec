import { type ReactNode, useState } from 'react';
import { FirebaseAuthCubit } from '../blocs/firebase_auth_cubit';
import { ProfileCubit } from '../blocs/profile_cubit';
import { ProfileBusy } from '../blocs/profile_state';
import { useNavigator, useRouteArgument } from '../app/navigator/hooks';
import { dh, sp } from '../app/scale';
import type { Profile } from '../models/profile_response';
import { assertNever } from '../utils/assert_never';
import { useCubitListener, useCubitState, useProvided, useScreenCubit } from '../utils/cubit_react';
import { debugLog, errorText } from '../utils/debug_log';
import { showSnackBar } from '../widgets/messages';
import { RoundAppButton } from '../widgets/round_app_button';
import { BackArrow } from './back_arrow';
import { ProfileForm, trimmed } from './profile/profile_form';
import { reactToProfileForm } from './profile/profile_reactions';
import './shared.css';

/** Changes the names and e-mail of the profile it was opened with. */
export function EditProfileScreen(): ReactNode {
  const profile = useRouteArgument<Profile>();
  const pages = useNavigator();
  const sharedProfile = useProvided(ProfileCubit);
  const profileCubit = useScreenCubit(() => new ProfileCubit());
  const authCubit = useScreenCubit(() => new FirebaseAuthCubit());
  const busy = useCubitState(profileCubit) instanceof ProfileBusy;
  const [values, setValues] = useState(() => ({
    firstName: profile.firstName ?? '',
    lastName: profile.lastName ?? '',
    email: profile.email ?? '',
  }));

  useCubitListener(profileCubit, (state) => {
    const reaction = reactToProfileForm(state);
    if (reaction === undefined) return;
    switch (reaction.kind) {
      case 'snackBar':
        showSnackBar(reaction.text);
        return;
      case 'saved':
        authCubit
          .updateEmail({ email: values.email.trim() })
          .catch((error: unknown) => debugLog(`updateEmail failed: ${errorText(error)}`));
        showSnackBar('Profile Updated Successfully');
        void sharedProfile.getProfile();
        if (pages.canPop) pages.pop();
        return;
      default:
        assertNever(reaction);
    }
  });

  function save(): void {
    if (busy) return;
    void profileCubit.updateProfile(trimmed(values));
  }

  return (
    <main className="form-page edit-profile">
      <header style={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <BackArrow />
        <h1 style={{ color: '#fff', fontSize: sp(20), fontWeight: 600 }}>Edit Profile</h1>
      </header>
      <ProfileForm values={values} onChange={setValues} />
      <div style={{ marginTop: dh(24) }}>
        <RoundAppButton text="Update Profile" busy={busy} onTap={save} />
      </div>
    </main>
  );
}
