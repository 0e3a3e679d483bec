import { firebaseApp } from './app';
import { firestoreDb } from './firestore';
import { readStoredSignIn } from './stored_sign_in';

/**
 * Initialises the default Firebase app and its Firestore instance (with the emulator when
 * configured). Start-up awaits it before the first page; a failure stops start-up.
 *
 * The Authentication instance is not made here but by its first use (auth.ts): a visitor with no
 * sign-in on the device reaches the intro without its library, 22 KB compressed, about a second of
 * a 2G link. Where a sign-in may be kept, the library's code is fetched now, beside the first page,
 * so that the sign-in check that follows does not wait for it.
 */
export async function initializeFirebase(): Promise<void> {
  firebaseApp();
  firestoreDb();
  void readStoredSignIn().then((stored) => {
    if (stored !== 'none') prefetchAuth();
  });
}

/** Fetches the Authentication library's code without making its instance. Never fails. */
export function prefetchAuth(): void {
  import('./auth').catch(() => undefined);
}
