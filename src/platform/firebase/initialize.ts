import { firebaseApp } from './app';
import { firebaseAuth } from './auth';
import { firestoreDb } from './firestore';

/**
 * Initialises the default Firebase app and its Authentication and Firestore instances (with the
 * emulators when configured). Start-up awaits it before the first page; a failure stops start-up.
 *
 * It does not wait for the persisted sign-in: restoring it checks the user with the server, a
 * round trip that would hold back the first page. Everything that reads the current user waits
 * for it instead (FirebaseAuthService; Firestore's requests wait for it themselves).
 */
export async function initializeFirebase(): Promise<void> {
  firebaseApp();
  firebaseAuth();
  firestoreDb();
}
