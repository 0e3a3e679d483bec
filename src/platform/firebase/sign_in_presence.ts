import { authStarted } from './auth_started';
import { firebaseSettings } from './firebase_settings';
import { readStoredSignIn } from './stored_sign_in';

/**
 * True only when this page certainly has no signed-in user, told without loading the Auth library:
 * its instance is not made yet (so nobody signed in here) and no sign-in is kept where a new
 * instance would restore one from. Whenever that cannot be told for sure, false: ask the library.
 *
 * Read afresh at each call, so a sign-in that another tab of the app stores meanwhile is found.
 */
export async function certainlySignedOut(): Promise<boolean> {
  if (authStarted()) return false;
  // Kept in this page's memory only: before the instance exists there is nothing to restore.
  if (firebaseSettings().authPersistence === 'memory') return true;
  const stored = await readStoredSignIn();
  // The instance may have been made while the stores were read.
  return stored === 'none' && !authStarted();
}
