import {
  LoggedInStatusCheckInProgress,
  LoginRequired,
  RegisteredUser,
  type UserState,
} from '@blocs/user_state';
import {
  VersionForceUpdateAvailable,
  VersionNoUpdateAvailable,
  type VersionState,
  VersionUpdateAvailable,
} from '@blocs/version_state';

export type SplashReaction =
  | { readonly kind: 'checkSignIn' }
  | { readonly kind: 'showDialog'; readonly dialog: UpdateDialogKind }
  | { readonly kind: 'route'; readonly to: 'home' | 'createProfile' | 'intro' }
  | { readonly kind: 'log'; readonly line: string };

export type UpdateDialogKind = 'optional' | 'forced';

export function reactToVersion(state: VersionState): SplashReaction | undefined {
  if (state instanceof VersionNoUpdateAvailable) return { kind: 'checkSignIn' };
  if (state instanceof VersionUpdateAvailable) return { kind: 'showDialog', dialog: 'optional' };
  if (state instanceof VersionForceUpdateAvailable) return { kind: 'showDialog', dialog: 'forced' };
  return undefined;
}

export function reactToUser(state: UserState): SplashReaction | undefined {
  if (state instanceof RegisteredUser) {
    return { kind: 'route', to: state.needsProfile ? 'createProfile' : 'home' };
  }
  if (state instanceof LoginRequired) return { kind: 'route', to: 'intro' };
  if (state instanceof LoggedInStatusCheckInProgress) {
    return { kind: 'log', line: 'checking the signed-in user' };
  }
  return undefined;
}
