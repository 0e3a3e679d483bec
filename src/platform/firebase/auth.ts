import {
  type Auth,
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  inMemoryPersistence,
  initializeAuth,
} from 'firebase/auth';
import { firebaseApp } from './app';
import { noteAuthStarted } from './auth_started';
import { firebaseSettings } from './firebase_settings';

export type { Auth, User as FirebaseUser } from 'firebase/auth';

let auth: Auth | undefined;

/** The persistence `getAuth` picks in a browser: IndexedDB first, then the web storages. */
const BROWSER_PERSISTENCE = [
  indexedDBLocalPersistence,
  browserLocalPersistence,
  browserSessionPersistence,
];

/**
 * The default Authentication instance, made on first use (not at start: a visitor who holds no
 * sign-in reaches the intro without this library, see sign_in_presence.ts). The emulator is
 * connected here, as the instance is made, so that it is in place before any reCAPTCHA verifier is
 * made: the SDK then uses its mock verifier, which needs no network.
 *
 * Made with `initializeAuth` rather than `getAuth`, so without the popup and redirect resolver: the
 * app signs in by phone and e-mail link only, and that resolver loads Google's api.js script at
 * start, a third-party request that fails offline and under a strict Content-Security-Policy.
 */
export function firebaseAuth(): Auth {
  if (auth === undefined) {
    const { authEmulatorUrl, authPersistence } = firebaseSettings();
    noteAuthStarted();
    auth =
      authPersistence === 'memory'
        ? initializeAuth(firebaseApp(), { persistence: inMemoryPersistence })
        : initializeAuth(firebaseApp(), { persistence: BROWSER_PERSISTENCE });
    if (authEmulatorUrl !== undefined) {
      connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}
