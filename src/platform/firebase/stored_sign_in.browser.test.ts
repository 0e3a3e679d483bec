/*
 * Checks what readStoredSignIn and certainlySignedOut conclude from the browser's stores. The
 * earlier suite lays out the database and storage keys by hand or makes a store fail through
 * mocks; the last one lets the library sign in and out for real. Hooks wipe the stores before each
 * test and lift the mocks after it.
 */
import { signInAnonymously } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { firebaseAuth } from './auth';
import { configureFirebase } from './firebase_settings';
import { certainlySignedOut } from './sign_in_presence';
import { readStoredSignIn } from './stored_sign_in';

// The library's own stores, as it names them; this file alone keeps a sign-in there (every other
// browser test keeps it in memory).
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
/**
 * Only the part up to and including "authUser:" matters to the reader under test, which matches
 * keys by that prefix.
 */
const USER_KEY = 'firebase:authUser:test-api-key:[DEFAULT]';

// With 'memory', certainlySignedOut would answer true before looking at any store, and the last
// suite would test nothing of them.
configureFirebase({ authEmulatorUrl: inject('authEmulatorUrl'), authPersistence: 'browser' });

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function deleteDatabase(): Promise<void> {
  await request(indexedDB.deleteDatabase(DATABASE));
}

/** The library's database with its store, holding `keys`, as it lays them out. */
async function libraryDatabase(keys: readonly string[], withStore = true): Promise<void> {
  // The upgrade handler runs only because beforeEach deleted the database; one already at version
  // 1 would open without it and keep its old layout.
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    if (withStore) opening.result.createObjectStore(STORE, { keyPath: 'fbase_key' });
  };
  const db = await request(opening);
  // Opening a transaction on a store that does not exist throws, so keys can be given only
  // together with the store.
  if (keys.length > 0) {
    const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
    await Promise.all(keys.map((key) => request(store.put({ fbase_key: key, value: {} }))));
  }
  // A connection left open would hold up the deletion in the next beforeEach.
  db.close();
}

async function databaseExists(): Promise<boolean> {
  return (await indexedDB.databases()).some((info) => info.name === DATABASE);
}

/** An open request that ends with `event` and nothing else, as a failing or blocked store does. */
function endingWith(event: 'error' | 'blocked'): IDBOpenDBRequest {
  // A plain EventTarget does not call `onerror` or `onblocked` by itself, so the handler is looked
  // up and called by hand. The timeout lets the code under test assign its handlers first, after
  // open has returned.
  const fake = new EventTarget() as IDBOpenDBRequest;
  setTimeout(() => {
    const handler = event === 'error' ? fake.onerror : fake.onblocked;
    handler?.call(fake, new Event(event) as IDBVersionChangeEvent);
  });
  return fake;
}

beforeEach(async () => {
  localStorage.removeItem(USER_KEY);
  sessionStorage.removeItem(USER_KEY);
  await deleteDatabase();
});

afterEach(() => {
  // The next beforeEach uses the real localStorage and IndexedDB, so a mock left in place would
  // break it.
  vi.restoreAllMocks();
});

describe('readStoredSignIn', () => {
  it('finds none where the library never stored anything, and leaves no database behind', async () => {
    expect(await readStoredSignIn()).toBe('none');
    // Opening the database to look inside starts creating it, so this holds only because the
    // reader aborts that upgrade.
    expect(await databaseExists()).toBe(false);
  });

  it.each([
    ['an empty store', [], true],
    ['only keys that are no user', ['__sak', 'firebase:persistence:test-api-key:[DEFAULT]'], true],
    ['a database without its store', [], false],
  ])('finds none in %s', async (_case, keys, withStore) => {
    await libraryDatabase(keys, withStore);
    expect(await readStoredSignIn()).toBe('none');
  });

  it('finds a user kept in the library database', async () => {
    await libraryDatabase(['__sak', USER_KEY]);
    expect(await readStoredSignIn()).toBe('stored');
  });

  it.each([
    ['localStorage', () => localStorage],
    ['sessionStorage', () => sessionStorage],
  ])('finds a user kept in %s', async (_name, storage) => {
    // The value is never parsed; the key alone decides.
    storage().setItem(USER_KEY, '{}');
    expect(await readStoredSignIn()).toBe('stored');
  });

  it.each([
    ['the database fails to open', () => endingWith('error')],
    ['the database open is blocked', () => endingWith('blocked')],
    [
      'IndexedDB is switched off',
      () => {
        // Thrown inside the reader's promise executor, this becomes a rejection that
        // readStoredSignIn catches, whereas the two cases above arrive through the request's
        // handlers.
        throw new DOMException('switched off', 'InvalidStateError');
      },
    ],
  ])('cannot tell when %s', async (_case, open) => {
    vi.spyOn(indexedDB, 'open').mockImplementation(open);
    expect(await readStoredSignIn()).toBe('unknown');
  });

  it('cannot tell when web storage is switched off', async () => {
    // As a browser with site data blocked answers: reading the storage itself throws.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('switched off', 'SecurityError');
    });
    // The web storages are read first, and their 'unknown' is returned without opening the
    // database.
    expect(await readStoredSignIn()).toBe('unknown');
  });
});

// Last in this file: from the first of these on, the page has its Authentication instance.
describe('the sign-in the library itself stores', () => {
  it('is certainly absent before the instance is made on a device that holds none', async () => {
    expect(await certainlySignedOut()).toBe(true);
  });

  it('may be there before the instance is made when a store holds a user', async () => {
    await libraryDatabase([USER_KEY]);
    expect(await certainlySignedOut()).toBe(false);
  });

  it('is found once the library has signed in, and gone once it has signed out', async () => {
    const auth = firebaseAuth();
    // The stores are empty at this point, so the answer comes from the instance having been made,
    // not from anything kept.
    expect(await certainlySignedOut()).toBe(false);

    await signInAnonymously(auth);
    expect(await readStoredSignIn()).toBe('stored');

    await auth.signOut();
    expect(await readStoredSignIn()).toBe('none');
  });
});
