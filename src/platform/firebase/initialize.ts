import { firebaseApp } from './app';
import { firestoreDb } from './firestore';
import { readStoredSignIn } from './stored_sign_in';
import { debugLog, errorText } from '@utils/debug_log';

/**
 * Initialises the default Firebase app and its Firestore instance (with the emulator when
 * configured). Start-up awaits it before the first page; a failure stops start-up.
 *
 * The Authentication instance is made by its first use (auth.ts), so a visitor with no sign-in on
 * the device reaches the intro without its library, 22 KB compressed, about a second of a 2G link.
 * Where a sign-in may be kept, the splash's sign-in check uses it first thing: it is loaded and
 * made now, not awaited, so that restoring the kept user (a round trip to the service) runs beside
 * the first page as it always did, instead of after the splash has asked.
 */
export async function initializeFirebase(): Promise<void> {
  firebaseApp();
  firestoreDb();
  authCode
    .then((auth) => auth?.firebaseAuth())
    .catch((error: unknown) =>
      debugLog(`the kept sign-in's restore did not start: ${errorText(error)}`),
    );
}

/**
 * The library's code where a sign-in may be kept, asked for as soon as this module runs (index.html
 * announces it, so with the entry script): the start-up steps before Firebase's take a while, and
 * on a 2G link each file asked for after them costs a round trip before a returning user's home.
 * Only the code: the instance waits for start-up, after any change of settings. Undefined where no
 * sign-in is kept, or when the code cannot be loaded (the sign-in check then loads it again and
 * reports what fails).
 */
const authCode: Promise<typeof import('./auth') | undefined> = readStoredSignIn().then((stored) =>
  stored === 'none' ? undefined : import('./auth').catch(() => undefined),
);
