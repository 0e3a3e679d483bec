import { firebaseApp } from './app';
import { firebaseAuth } from './auth';
import { firestoreDb } from './firestore';

/**
 * Initialises the default Firebase app and its Authentication and Firestore instances (with the
 * emulators when configured). Start-up awaits it before the first page; a failure stops start-up.
 */
export async function initializeFirebase(): Promise<void> {
  firebaseApp();
  const auth = firebaseAuth();
  firestoreDb();
  // The persisted sign-in is restored asynchronously; the sign-in check must see it.
  await auth.authStateReady();
}
