/*
 * Makes one Firestore Lite instance on first use and hands the same one to later callers. Making
 * it reads the settings, which freezes them.
 */
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';
import { firebaseApp } from './app';
import { firebaseSettings } from './firebase_settings';

let db: Firestore | undefined;

function hostAndPort(hostPort: string): { host: string; port: number } {
  const index = hostPort.lastIndexOf(':');
  const port = Number(hostPort.slice(index + 1));
  if (index <= 0 || !Number.isInteger(port)) {
    throw new Error(`Firestore emulator host must be "host:port": ${hostPort}`);
  }
  return { host: hostPort.slice(0, index), port };
}

/** The default Firestore (Lite) instance, pointed at the local stand-in when one is configured. */
export function firestoreDb(): Firestore {
  if (db === undefined) {
    db = getFirestore(firebaseApp());
    const { firestoreEmulatorHost } = firebaseSettings();
    if (firestoreEmulatorHost !== undefined) {
      const { host, port } = hostAndPort(firestoreEmulatorHost);
      // Has to happen before the instance's first read.
      connectFirestoreEmulator(db, host, port);
    }
  }
  return db;
}
