/*
 * Shows the form a new user fills in and leads on to the home shell or back to the intro. The
 * screen owns the field values and passes them to the form and to the hook that saves them; the
 * hook gets a callback that routes home, and gives back the busy flag and the save action.
 */
import { type ReactNode, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { useNavigatorColumn, usePreloadRoutes } from '@navigation/hooks';
import { createProfileColumn } from '@navigation/listener_columns';
import { dh } from '@ui/scale';
import { useProvided } from '@utils/cubit_react';
import { RoundAppButton } from '@widgets/round_app_button';
import { ProfileForm, type ProfileFormValues } from './profile/profile_form';
import { useProfileForm } from './profile/use_profile_form';
import './shared.css';
import { useTexts } from '@ui/i18n/use_texts';

/**
 * Kept outside the component so that the preload hook receives the same array on every render.
 */
const HOME_ROUTE = ['/home'] as const;

const EMPTY: ProfileFormValues = { firstName: '', lastName: '', email: '' };

/** The profile a new user must fill in after the first sign-in. */
export function CreateProfileScreen(): ReactNode {
  useNavigatorColumn(createProfileColumn);
  // "Continue" leads to the home shell: its code loads while the form is filled in.
  usePreloadRoutes(HOME_ROUTE);
  const navigator = useProvided(AppNavigatorCubit);
  const [values, setValues] = useState(EMPTY);
  // The hook is called with the current values on each render, so a save works from what the
  // fields show.
  const { profileCubit, busy, save } = useProfileForm(values, () => navigator.routeToHome());
  const texts = useTexts();

  return (
    <main className="form-page create-profile">
      <div className="form-page__gap" />
      <h1 className="form-page__heading">{texts.t('profile.create')}</h1>
      <ProfileForm values={values} onChange={setValues} />
      <div style={{ marginTop: dh(24) }}>
        <RoundAppButton text={texts.t('profile.continue')} busy={busy} onTap={save} />
      </div>
      <p className="form-page__centre">
        <button
          type="button"
          className="link-button"
          onClick={() => {
            // The sign-out is started but not awaited, so the intro is requested within the same
            // click. The button does not look at busy and stays usable during a save.
            void profileCubit.logout();
            navigator.routeToIntro();
          }}
        >
          {texts.t('profile.logout')}
        </button>
      </p>
    </main>
  );
}
