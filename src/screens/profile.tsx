/*
 * Draws the profile tab from two `ProfileCubit` holders: the shared one supplies the profile on
 * screen, and a private one carries out the log-out. On mount the shared holder reads the stored
 * profile and then the backend's, and its state decides whether the header shows details or stays
 * an empty block. The edit button and the menu rows hand over to the navigator, except "Logout",
 * which first asks in a dialog.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { appVersion } from '@ui/device/device_info';
import { useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { EditIcon } from '@widgets/icons';
import { capitaliseName } from './profile/capitalise_name';
import { LogoutDialog } from './profile/logout_dialog';
import { type MenuRow, ProfileMenu } from './profile/profile_menu';
import './profile/profile.css';
import { useTexts } from '@ui/i18n/use_texts';
import { LanguageSetting } from './profile/language_setting';

/** The profile tab: who is signed in, an edit button and the account actions. */
export function ProfileScreen(): ReactNode {
  const navigator = useProvided(AppNavigatorCubit);
  const shared = useProvided(ProfileCubit);
  // Used only for log-out, so signing out never disturbs the shared profile state.
  const own = useScreenCubit(() => new ProfileCubit());
  const state = useCubitState(shared);
  const [confirming, setConfirming] = useState(false);
  const texts = useTexts();

  // The backend read starts only once the cache read has resolved, so a slow cache cannot put an
  // older profile over the newer one.
  useEffect(() => {
    // The stored profile shows at once; the backend's follows and replaces it.
    void shared.getProfileFromCache().then(() => shared.getProfile());
  }, [shared]);

  // The rows are built on each render, so their labels follow the language chosen further down the
  // page. Their order here is their order on screen.
  const rows: readonly MenuRow[] = [
    {
      label: texts.t('profile.favourites'),
      icon: '/assets/images/fav.svg',
      onTap: () => navigator.routeToFavourites(),
    },
    {
      label: texts.t('profile.downloads'),
      icon: '/assets/images/download.svg',
      onTap: () => navigator.routeToDownlodas(),
    },
    {
      label: texts.t('login.changeNumber'),
      icon: 'phone',
      onTap: () => navigator.routeToChangePhone(),
    },
    {
      label: texts.t('profile.privacy'),
      icon: '/assets/images/privacy.svg',
      onTap: () => navigator.routeToPrivacy(),
    },
    {
      label: texts.t('profile.help'),
      icon: '/assets/images/help.svg',
      onTap: () => navigator.routeToFaq({ showMail: true }),
    },
    {
      label: texts.t('profile.logout'),
      icon: '/assets/images/logout.svg',
      onTap: () => setConfirming(true),
    },
  ];

  // `capitaliseName` touches only the shown text: "aSHA rao" appears as "Asha Rao", but the edit
  // page receives `state.profile` unchanged, so saving there does not start from an altered name.
  return (
    <div className="profile">
      <h1 className="profile__title">{texts.t('profile.title')}</h1>
      {state.kind === 'ProfileLoadSuccess' ? (
        <section className="profile__header" aria-label={texts.t('profile.user')}>
          <p className="profile__name">{capitaliseName(state.profile.displayName)}</p>
          <p className="profile__detail">{state.profile.phoneNumber}</p>
          <p className="profile__detail">{state.profile.email}</p>
          <button
            type="button"
            className="profile__edit"
            onClick={() => navigator.routeToEditProfile(state.profile)}
          >
            <EditIcon size="16px" />
            {texts.t('profile.edit')}
          </button>
        </section>
      ) : (
        <div className="profile__header" />
      )}
      <ProfileMenu
        rows={rows}
        footer={
          <p className="profile-menu__version">
            {texts.t('profile.version', { version: appVersion })}
          </p>
        }
      />
      <LanguageSetting />
      {confirming && (
        <LogoutDialog
          onNo={() => setConfirming(false)}
          onYes={() => {
            setConfirming(false);
            // Not awaited: the intro opens at once while signing out goes on in the background.
            void own.logout();
            navigator.routeToIntro();
          }}
        />
      )}
    </div>
  );
}
