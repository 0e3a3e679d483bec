import {
  type Auth,
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
} from 'firebase/auth';
import { firebaseApp } from './app';
import { firebaseSettings } from './firebase_settings';

export type { Auth, User as FirebaseUser } from 'firebase/auth';

let auth: Auth | undefined;

/**
 * The default Authentication instance. The emulator is connected here, on first use, so that it is
 * in place before any reCAPTCHA verifier is made: the SDK then uses its mock verifier, which needs
 * no network.
 */
export function firebaseAuth(): Auth {
  if (auth === undefined) {
    const { authEmulatorUrl, authPersistence } = firebaseSettings();
    auth =
      authPersistence === 'memory'
        ? initializeAuth(firebaseApp(), { persistence: inMemoryPersistence })
        : getAuth(firebaseApp());
    if (authEmulatorUrl !== undefined) {
      connectAuthEmulator(auth, authEmulatorUrl, { disableWarnings: true });
    }
  }
  return auth;
}
