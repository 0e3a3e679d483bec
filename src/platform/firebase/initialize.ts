import { firebaseApp } from './app';
import { firestoreDb } from './firestore';
import { readStoredSignIn } from './stored_sign_in';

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
  void readStoredSignIn().then(async (stored) => {
    if (stored === 'none') return;
    try {
      (await import('./auth')).firebaseAuth();
    } catch {
      // The sign-in check loads it again and reports what fails.
    }
  });
}
