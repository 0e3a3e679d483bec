import { type ReactNode, useEffect, useState } from 'react';
import { AppNavigatorCubit } from '@blocs/app_navigator_cubit';
import { ProfileCubit } from '@blocs/profile_cubit';
import { ProfileLoadSuccess } from '@blocs/profile_state';
import { appVersion } from '@ui/device/device_info';
import { useCubitState, useProvided, useScreenCubit } from '@utils/cubit_react';
import { EditIcon } from '@widgets/icons';
import { capitaliseName } from './profile/capitalise_name';
import { LogoutDialog } from './profile/logout_dialog';
import { type MenuRow, ProfileMenu } from './profile/profile_menu';
import './profile/profile.css';

/** The profile tab: who is signed in, an edit button and the account actions. */
export function ProfileScreen(): ReactNode {
  const navigator = useProvided(AppNavigatorCubit);
  const shared = useProvided(ProfileCubit);
  // Used only for log-out, so signing out never disturbs the shared profile state.
  const own = useScreenCubit(() => new ProfileCubit());
  const state = useCubitState(shared);
  const [confirming, setConfirming] = useState(false);

  useEffect(() => {
    // The stored profile shows at once; the backend's follows and replaces it.
    void shared.getProfileFromCache().then(() => shared.getProfile());
  }, [shared]);

  const rows: readonly MenuRow[] = [
    {
      label: 'Favourites',
      icon: '/assets/images/fav.svg',
      onTap: () => navigator.routeToFavourites(),
    },
    {
      label: 'Downloads',
      icon: '/assets/images/download.svg',
      onTap: () => navigator.routeToDownlodas(),
    },
    { label: 'Change mobile number', icon: 'phone', onTap: () => navigator.routeToChangePhone() },
    {
      label: 'Privacy Policy',
      icon: '/assets/images/privacy.svg',
      onTap: () => navigator.routeToPrivacy(),
    },
    {
      label: 'Help',
      icon: '/assets/images/help.svg',
      onTap: () => navigator.routeToFaq({ showMail: true }),
    },
    { label: 'Logout', icon: '/assets/images/logout.svg', onTap: () => setConfirming(true) },
  ];

  return (
    <div className="profile">
      <h1 className="profile__title">Profile</h1>
      {state instanceof ProfileLoadSuccess ? (
        <section className="profile__header" aria-label="Signed-in user">
          <p className="profile__name">{capitaliseName(state.profile.displayName)}</p>
          <p className="profile__detail">{state.profile.phoneNumber}</p>
          <p className="profile__detail">{state.profile.email}</p>
          <button
            type="button"
            className="profile__edit"
            onClick={() => navigator.routeToEditProfile(state.profile)}
          >
            <EditIcon size="16px" />
            Edit Profile
          </button>
        </section>
      ) : (
        <div className="profile__header" />
      )}
      <ProfileMenu
        rows={rows}
        footer={<p className="profile-menu__version">Version {appVersion}</p>}
      />
      {confirming && (
        <LogoutDialog
          onNo={() => setConfirming(false)}
          onYes={() => {
            setConfirming(false);
            void own.logout();
            navigator.routeToIntro();
          }}
        />
      )}
    </div>
  );
}
