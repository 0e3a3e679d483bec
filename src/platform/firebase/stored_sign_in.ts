/** Where the Auth library keeps the signed-in user (its IndexedDB persistence, else web storage). */
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
const USER_KEY_PREFIX = 'firebase:authUser:';

/**
 * What this device keeps of a sign-in, read without the Auth library: a user is stored; none is
 * (every store was read and holds no user); or it could not be told (a store failed, was blocked
 * or is switched off).
 */
export type StoredSignIn = 'stored' | 'none' | 'unknown';

const isUserKey = (key: unknown): boolean =>
  typeof key === 'string' && key.startsWith(USER_KEY_PREFIX);

/** The web storages the library falls back to, in the order it tries them. */
function inWebStorage(): StoredSignIn {
  try {
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1)
        if (isUserKey(storage.key(index))) return 'stored';
    }
    return 'none';
  } catch {
    // Storage switched off (or a sandboxed page): nothing can be told from here.
    return 'unknown';
  }
}

function userKeysIn(db: IDBDatabase): Promise<StoredSignIn> {
  return new Promise((resolve) => {
    // A database without the store never held a user: the library makes both together.
    if (!db.objectStoreNames.contains(STORE)) {
      resolve('none');
      return;
    }
    const keys = db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys();
    keys.onsuccess = () => resolve(keys.result.some(isUserKey) ? 'stored' : 'none');
    keys.onerror = () => resolve('unknown');
  });
}

function inIndexedDb(): Promise<StoredSignIn> {
  return new Promise((resolve) => {
    let created = false;
    const opening = indexedDB.open(DATABASE);
    // The library has never stored anything here. Aborting leaves no database behind, so the
    // library still creates it its own way later.
    opening.onupgradeneeded = () => {
      created = true;
      opening.transaction?.abort();
    };
    opening.onerror = (event) => {
      // The abort above is not a failure of the store: it tells that it does not exist.
      if (created) event.preventDefault();
      resolve(created ? 'none' : 'unknown');
    };
    opening.onblocked = () => resolve('unknown');
    opening.onsuccess = () => {
      const db = opening.result;
      let found: Promise<StoredSignIn>;
      try {
        found = userKeysIn(db);
      } catch {
        found = Promise.resolve('unknown');
      }
      void found.then((answer) => {
        db.close();
        resolve(answer);
      });
    };
  });
}

/**
 * Whether a signed-in user is stored on this device, read without loading the Auth library. Never
 * fails: anything that keeps a store from being read answers 'unknown'.
 */
export async function readStoredSignIn(): Promise<StoredSignIn> {
  const web = inWebStorage();
  if (web !== 'none') return web;
  try {
    if (typeof indexedDB === 'undefined') return 'unknown';
    return await inIndexedDb();
  } catch {
    return 'unknown';
  }
}

/** A hint for what to load ahead, never a sign-in check: true only when a user is stored. */
export async function hasStoredSignIn(): Promise<boolean> {
  return (await readStoredSignIn()) === 'stored';
}
