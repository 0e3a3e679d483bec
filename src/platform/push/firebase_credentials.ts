import { firebaseAuth } from '../firebase/auth';
import type { PushCredentials } from './local_push_messaging';

/**
 * The signed-in Firebase user's id and ID token (refreshed by the SDK when it is about to expire),
 * or undefined when nobody is signed in. The token is for the Authorization header only.
 */
export async function firebaseCredentials(): Promise<PushCredentials | undefined> {
  const auth = firebaseAuth();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (user === null) return undefined;
  return { uid: user.uid, idToken: await user.getIdToken() };
}
