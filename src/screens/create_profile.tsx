import { type ReactNode, useState } from 'react';
import { AppNavigatorCubit } from '../blocs/app_navigator_cubit';
import { FirebaseAuthCubit } from '../blocs/firebase_auth_cubit';
import { ProfileCubit } from '../blocs/profile_cubit';
import { ProfileBusy } from '../blocs/profile_state';
import { useNavigatorColumn } from '../app/navigator/hooks';
import { createProfileColumn } from '../app/navigator/listener_columns';
import { dh } from '../app/scale';
import { assertNever } from '../utils/assert_never';
import { useCubitListener, useCubitState, useProvided, useScreenCubit } from '../utils/cubit_react';
import { debugLog, errorText } from '../utils/debug_log';
import { showSnackBar } from '../widgets/messages';
import { RoundAppButton } from '../widgets/round_app_button';
import { ProfileForm, type ProfileFormValues, trimmed } from './profile/profile_form';
import { reactToProfileForm } from './profile/profile_reactions';
import './shared.css';

const EMPTY: ProfileFormValues = { firstName: '', lastName: '', email: '' };

/** The profile a new user must fill in after the first sign-in. */
export function CreateProfileScreen(): ReactNode {
  useNavigatorColumn(createProfileColumn);
  const navigator = useProvided(AppNavigatorCubit);
  const profileCubit = useScreenCubit(() => new ProfileCubit());
  const authCubit = useScreenCubit(() => new FirebaseAuthCubit());
  const busy = useCubitState(profileCubit) instanceof ProfileBusy;
  const [values, setValues] = useState(EMPTY);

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
        navigator.routeToHome();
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
    <main className="form-page create-profile">
      <div className="form-page__gap" />
      <h1 className="form-page__heading">Create your profile!</h1>
      <ProfileForm values={values} onChange={setValues} />
      <div style={{ marginTop: dh(24) }}>
        <RoundAppButton text="Continue" busy={busy} onTap={save} />
      </div>
      <p className="form-page__centre">
        <button
          type="button"
          className="link-button"
          onClick={() => {
            void profileCubit.logout();
            navigator.routeToIntro();
          }}
        >
          Logout
        </button>
      </p>
    </main>
  );
}
