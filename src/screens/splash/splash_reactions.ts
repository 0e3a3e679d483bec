/*
 * Turns the states of the version check and the sign-in check into plain descriptions of what to
 * do next, leaving the doing to the splash screen. A version state can lead to the sign-in check,
 * whose states then lead to a route.
 */
import type { UserState } from '@blocs/user_state';
import type { VersionState } from '@blocs/version_state';
import { assertNever } from '@utils/assert_never';

/**
 * The splash screen switches over `kind` too, so a new member needs a case there as well.
 */
export type SplashReaction =
  | { readonly kind: 'checkSignIn' }
  | { readonly kind: 'showDialog'; readonly dialog: UpdateDialogKind }
  | { readonly kind: 'route'; readonly to: 'home' | 'createProfile' | 'intro' }
  | { readonly kind: 'log'; readonly line: string };

export type UpdateDialogKind = 'optional' | 'forced';

export function reactToVersion(state: VersionState): SplashReaction | undefined {
  switch (state.kind) {
    case 'VersionNoUpdateAvailable':
      return { kind: 'checkSignIn' };
    case 'VersionUpdateAvailable':
      return { kind: 'showDialog', dialog: 'optional' };
    case 'VersionForceUpdateAvailable':
      return { kind: 'showDialog', dialog: 'forced' };
    // Nothing is decided yet, so the splash screen stays as it is.
    case 'VersionInitial':
    case 'VersionBusy':
      return undefined;
    default:
      // Every known kind has returned by here, so a kind added to the union without a case fails
      // to compile.
      return assertNever(state);
  }
}

export function reactToUser(state: UserState): SplashReaction | undefined {
  switch (state.kind) {
    case 'RegisteredUser':
      return { kind: 'route', to: state.needsProfile ? 'createProfile' : 'home' };
    case 'LoginRequired':
      return { kind: 'route', to: 'intro' };
    case 'LoggedInStatusCheckInProgress':
      return { kind: 'log', line: 'checking the signed-in user' };
    case 'UserInitial':
      return undefined;
    default:
      return assertNever(state);
  }
}
