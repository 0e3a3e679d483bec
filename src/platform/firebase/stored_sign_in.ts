/** Where the Auth library keeps the signed-in user (its IndexedDB persistence, else localStorage). */
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
const USER_KEY_PREFIX = 'firebase:authUser:';

function inLocalStorage(): boolean {
  try {
    for (let index = 0; index < localStorage.length; index += 1)
      if (localStorage.key(index)?.startsWith(USER_KEY_PREFIX)) return true;
  } catch {
    // storage switched off: nothing is kept there
  }
  return false;
}

function inIndexedDb(): Promise<boolean> {
  return new Promise((resolve) => {
    const opening = indexedDB.open(DATABASE);
    // The library has never stored anything here: leave the database for it to create.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(false);
    opening.onblocked = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      const done = (found: boolean): void => {
        db.close();
        resolve(found);
      };
      try {
        if (!db.objectStoreNames.contains(STORE)) return done(false);
        const keys = db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys();
        keys.onsuccess = () =>
          done(
            keys.result.some((key) => typeof key === 'string' && key.startsWith(USER_KEY_PREFIX)),
          );
        keys.onerror = () => done(false);
      } catch {
        done(false);
      }
    };
  });
}

/**
 * Whether a signed-in user is stored on this device, read without the Auth library (which takes a
 * server round trip to restore it): a hint for what to load ahead, never a sign-in check.
 */
export async function hasStoredSignIn(): Promise<boolean> {
  if (inLocalStorage()) return true;
  if (typeof indexedDB === 'undefined') return false;
  return inIndexedDb().catch(() => false);
}
