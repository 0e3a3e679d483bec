import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { config } from '@config/config';

let app: FirebaseApp | undefined;

/** The default Firebase app, initialised from the build's web configuration on first use. */
export function firebaseApp(): FirebaseApp {
  app ??= getApps()[0] ?? initializeApp({ ...config.firebase });
  return app;
}
