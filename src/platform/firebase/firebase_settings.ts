import { config } from '@config/config';

/** Where the Firebase services are reached; tests point them at emulators on free ports. */
export interface FirebaseSettings {
  /** e.g. "http://127.0.0.1:9099"; undefined talks to the real Authentication service. */
  readonly authEmulatorUrl: string | undefined;
  /** "host:port" of the stand-in that answers Firestore reads; undefined uses Cloud Firestore. */
  readonly firestoreEmulatorHost: string | undefined;
  /**
   * Where the sign-in is kept: "browser" (IndexedDB, shared by the tabs of the origin, survives a
   * reload) or "memory" (this page only; tests that run side by side in one origin).
   */
  readonly authPersistence: 'browser' | 'memory';
}

let current: FirebaseSettings = {
  authEmulatorUrl: config.authEmulatorUrl,
  firestoreEmulatorHost: config.firestoreEmulatorHost,
  authPersistence: 'browser',
};
let frozen = false;

/** Changes where the services are reached; only before the first service is made. */
export function configureFirebase(overrides: Partial<FirebaseSettings>): void {
  if (frozen) throw new Error('Firebase is already in use; configure it before first use');
  current = { ...current, ...overrides };
}

/** The settings in force; from now on they can no longer change. */
export function firebaseSettings(): FirebaseSettings {
  frozen = true;
  return current;
}
