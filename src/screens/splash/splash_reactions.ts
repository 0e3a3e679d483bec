import { type UserState } from '@blocs/user_state';
import { type VersionState } from '@blocs/version_state';

export type SplashReaction =
  | { readonly kind: 'checkSignIn' }
  | { readonly kind: 'showDialog'; readonly dialog: UpdateDialogKind }
  | { readonly kind: 'route'; readonly to: 'home' | 'createProfile' | 'intro' }
  | { readonly kind: 'log'; readonly line: string };

export type UpdateDialogKind = 'optional' | 'forced';

export function reactToVersion(state: VersionState): SplashReaction | undefined {
  if (state.kind === 'VersionNoUpdateAvailable') return { kind: 'checkSignIn' };
  if (state.kind === 'VersionUpdateAvailable') return { kind: 'showDialog', dialog: 'optional' };
  if (state.kind === 'VersionForceUpdateAvailable') return { kind: 'showDialog', dialog: 'forced' };
  return undefined;
}

export function reactToUser(state: UserState): SplashReaction | undefined {
  if (state.kind === 'RegisteredUser') {
    return { kind: 'route', to: state.needsProfile ? 'createProfile' : 'home' };
  }
  if (state.kind === 'LoginRequired') return { kind: 'route', to: 'intro' };
  if (state.kind === 'LoggedInStatusCheckInProgress') {
    return { kind: 'log', line: 'checking the signed-in user' };
  }
  return undefined;
}
