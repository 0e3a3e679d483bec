import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Content } from '@models/content';
import { Profile } from '@models/profile_response';
import { MemorySettingsStore } from '@platform/settings/memory_settings_store';
import { startTestServer, type TestServer } from '@test/http_test_server';
import { setDebugLogSink } from '@utils/debug_log';
import { AccountChangedEvent, EventBus } from '@utils/events';
import { ApiProvider } from './api_provider';
import { ListeningStore } from './listening_store';
import { type AuthService, NotSignedInError } from './firebase_auth_service';
import { type ContentDatabase, Repository } from './repository';
import { SharedPreferencesDataProvider } from './shared_preferences_data_provider';

/** Authentication whose signed-in user (and so token) the test sets. */
class FakeAuth implements AuthService {
  /**
   * Undefined means nobody is signed in: getFirebaseToken then rejects with NotSignedInError, and
   * logout brings about the same state.
   */
  token: string | undefined = 'token-1';
  verifyPhone(): void {}
  async verifyOtp(): Promise<void> {}
  async getFirebaseToken(): Promise<string> {
    if (this.token === undefined) throw new NotSignedInError();
    return this.token;
  }
  async updateEmail(): Promise<void> {}
  async logout(): Promise<void> {
    this.token = undefined;
  }
}

/** Records every store operation, in the order issued. */
class RecordingStore extends MemorySettingsStore {
  readonly issued: string[] = [];
  /**
   * Makes setText alone reject; numbers, flags and removals are still stored.
   */
  failing = false;
  override setText(key: string, value: string): Promise<void> {
    // Noted before the outcome is known, so the list holds failed writes too and gives the order
    // of the calls, not of their completion. A removal is noted as the key after a minus sign.
    this.issued.push(`${key}=${value}`);
    return this.failing ? Promise.reject(new Error('disk full')) : super.setText(key, value);
  }
  override setInt(key: string, value: number): Promise<void> {
    this.issued.push(`${key}=${value}`);
    return super.setInt(key, value);
  }
  override setBool(key: string, value: boolean): Promise<void> {
    this.issued.push(`${key}=${value}`);
    return super.setBool(key, value);
  }
  override remove(key: string): Promise<void> {
    this.issued.push(`-${key}`);
    return super.remove(key);
  }
}

/**
 * Rows are kept by id, and content without an id goes under 0, so two such contents would replace
 * each other.
 */
class FakeDatabase implements ContentDatabase {
  readonly rows = new Map<number, Content>();
  async createContent(content: Content): Promise<boolean> {
    this.rows.set(content.id ?? 0, content);
    return true;
  }
  async updateContent(content: Content): Promise<boolean> {
    // Map.set returns the map, so the right side is true whenever it runs: the result is whether
    // the row existed. An unknown id yields false and adds no row.
    return this.rows.has(content.id ?? 0) && this.rows.set(content.id ?? 0, content) !== undefined;
  }
  async getContent(id: number): Promise<Content | undefined> {
    return this.rows.get(id);
  }
  async getAllContents(): Promise<Content[]> {
    return [...this.rows.values()];
  }
  async deleteContent(content: Content): Promise<boolean> {
    return this.rows.delete(content.id ?? 0);
  }
}

let server: TestServer;
let auth: FakeAuth;
let store: RecordingStore;
let db: FakeDatabase;
let repository: Repository;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place, because the array belongs to the server, which goes on adding to it.
  server.requests.length = 0;
  // Calls fail by default; a test that needs a readable answer sets its own first.
  server.answer({ status: 500 });
  auth = new FakeAuth();
  store = new RecordingStore();
  db = new FakeDatabase();
  repository = new Repository({
    api: new ApiProvider({ baseUrl: server.url, events: new EventBus() }),
    prefs: new SharedPreferencesDataProvider(store),
    auth,
    db,
  });
});

/**
 * Each row is run twice: once with a token, when exactly its url must be requested, and once
 * without, when nothing may be. The urls include the defaults for omitted arguments, such as
 * page=1.
 */
const tokenOperations: readonly {
  name: string;
  call: (r: Repository) => Promise<unknown>;
  url: string;
}[] = [
  { name: 'getBanners', call: (r) => r.getBanners(), url: '/api/banners/' },
  { name: 'getCategories', call: (r) => r.getCategories(), url: '/api/category/' },
  { name: 'getRecent', call: (r) => r.getRecent(), url: '/api/recents/' },
  {
    name: 'getAllContents',
    call: (r) => r.getAllContents(),
    url: '/api/content/?category=&page=1&search=',
  },
  { name: 'getContentDetail', call: (r) => r.getContentDetail({ id: 3 }), url: '/api/content/3/' },
  { name: 'getAllFavourites', call: (r) => r.getAllFavourites(), url: '/api/favorite/?page=1' },
  { name: 'addToFav', call: (r) => r.addToFav({ id: 3 }), url: '/api/favorite/3/add/' },
  {
    name: 'removeFromFav',
    call: (r) => r.removeFromFav({ id: 3 }),
    url: '/api/favorite/3/remove/',
  },
  {
    name: 'getAllNotifications',
    call: (r) => r.getAllNotifications(),
    url: '/api/notification/?page=1',
  },
  { name: 'getUser', call: (r) => r.getUser(), url: '/api/users/me/' },
  {
    name: 'updateProfile',
    call: (r) => r.updateProfile({ firstName: 'A', lastName: 'B', email: 'a@b.test' }),
    url: '/api/users/me/',
  },
  { name: 'updatePhone', call: (r) => r.updatePhone({ mobile: '+91' }), url: '/api/users/me/' },
  {
    name: 'updateFcm',
    call: (r) => r.updateFcm({ fcmId: 'f', dId: 'd', type: 'android' }),
    url: '/api/devices/',
  },
];

describe('backend operations with a token', () => {
  it.each(tokenOperations)('$name sends the current token', async ({ call, url }) => {
    // Set after the repository was built, so a token remembered from construction would show up as
    // 'token-1'.
    auth.token = 'fresh-token';
    // The server answers 500, so the call is expected to fail; only the request it made matters
    // here. The single entry below also rules out a second attempt.
    await call(repository).catch(() => undefined);
    expect(server.requests.map((r) => [r.url, r.headers['authorization']])).toEqual([
      [url, 'Bearer fresh-token'],
    ]);
  });

  it.each(tokenOperations)(
    '$name fails with nothing sent when nobody is signed in',
    async ({ call }) => {
      auth.token = undefined;
      await expect(call(repository)).rejects.toBeInstanceOf(NotSignedInError);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('passes the backend failure on unchanged', async () => {
    // The server's default 500 is the failure here, and its error reaches the caller without being
    // wrapped or swallowed.
    await expect(repository.getUser()).rejects.toThrow('failed to load');
  });
});

describe('backend operations without a token', () => {
  it('sends them even when nobody is signed in', async () => {
    auth.token = undefined;
    // A 404 for this look-up means the number has no account, so it reads as false instead of
    // failing.
    server.answer({ status: 404, body: '{"success": false}' });
    expect(await repository.checkPhoneNUmber('+911234')).toBe(false);
    server.answer({ status: 200, body: '{"count": 0, "results": []}' });
    await repository.getAllFaqs();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/users/check_user/',
      '/api/faqs/?page=1',
    ]);
  });
});

describe('content database', () => {
  it('forwards to the database and yields its results', async () => {
    const content = new Content({ id: 5, title: 'Dawn' });
    expect(await repository.addToDownload({ content })).toBe(true);
    expect(await repository.getContent({ id: 5 })).toBe(content);
    expect(await repository.getDownloads()).toEqual([content]);
    // Only id 5 is stored, so updating id 6 changes nothing and yields false.
    expect(await repository.updateContent({ content: new Content({ id: 6 }) })).toBe(false);
    expect(await repository.removeFromDownload({ content })).toBe(true);
    expect(await repository.getContent({ id: 5 })).toBeUndefined();
  });
});

const backendProfile = new Profile({
  id: 31,
  isSuccess: true,
  displayName: 'Asha Rao',
  firstName: 'Asha',
  lastName: 'Rao',
  phoneNumber: '+919876543210',
  email: 'asha@example.test',
  profile: 'http://x/asha.png',
});

/**
 * Limits comparisons to the six fields the cache gives back. The last name and isSuccess are left
 * out, since saving a profile does not store them.
 */
const cachedFields = (p: Profile) => ({
  displayName: p.displayName,
  firstName: p.firstName,
  phoneNumber: p.phoneNumber,
  email: p.email,
  profile: p.profile,
  id: p.id,
});

describe('user cache', () => {
  it('reads empty texts and id 0 on a fresh install', async () => {
    const cached = await repository.getUserFromCache();
    expect(cachedFields(cached)).toEqual({
      displayName: '',
      firstName: '',
      phoneNumber: '',
      email: '',
      profile: '',
      id: 0,
    });
    expect(cached.isSuccess).toBeUndefined();
  });

  it('reads back right after saveUserFromProfile what the profile held', async () => {
    await repository.saveUserFromProfile(backendProfile);
    // Nothing is awaited between the save and this read, so a read must see writes that were
    // issued just before it.
    expect(cachedFields(await repository.getUserFromCache())).toEqual(cachedFields(backendProfile));
  });

  it('issues the profile saves in order without waiting', async () => {
    await repository.saveUserFromProfile(backendProfile);
    // The picture's address is kept under user_location_name. Renaming a key would make values
    // already on devices unreadable, so the names matter as much as the order.
    expect(store.issued).toEqual([
      'user_name=Asha Rao',
      'user_mobile=+919876543210',
      'user_mail=asha@example.test',
      'user_location_name=http://x/asha.png',
      'user_id=31',
      'user_first_name=Asha',
    ]);
  });

  it('keeps first name and id after logoutUser, and clears the rest', async () => {
    await repository.saveUserFromProfile(backendProfile);
    await repository.saveEmailForLogin('asha@example.test');
    await repository.logoutUser();
    // The id outlives the logout so that the next sign-in can be compared with it: the same id is
    // no change of account, another one is.
    expect(cachedFields(await repository.getUserFromCache())).toEqual({
      displayName: '',
      firstName: 'Asha',
      phoneNumber: '',
      email: '',
      profile: '',
      id: 31,
    });
    // The address for logging in is stored apart from the profile's user_mail, so clearing the
    // latter leaves it alone.
    expect(await repository.getEmailForLogin()).toBe('asha@example.test');
  });

  it('caches a Firebase user, removing what Firebase does not have', async () => {
    await repository.saveUserMail('old@example.test');
    // Forgets the write of the old address, so the list below holds only what saveUser did.
    store.issued.length = 0;
    await repository.saveUser({
      displayName: null,
      phoneNumber: '+91555',
      email: null,
      photoURL: null,
    });
    // A null field removes its key, so the address of an earlier user cannot linger. The first
    // name and id are not touched, as a Firebase user brings neither.
    expect(store.issued).toEqual([
      '-user_name',
      'user_mobile=+91555',
      '-user_mail',
      '-user_location_name',
      'is_skipped_login=false',
    ]);
    expect(await repository.getUserMail()).toBe('');
    expect(await repository.getSkipLoginStatus()).toBe(false);
  });

  it('does not report a failing save to the caller', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    store.failing = true;
    await expect(repository.saveUserFromProfile(backendProfile)).resolves.toBeUndefined();
    // The save resolves without waiting for its writes, so their failures are logged later; one
    // timer turn lets them arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    setDebugLogSink((line) => console.debug(line));
    // Looks for the line among others, because every text of the profile fails to save and each
    // failure may log its own.
    expect(lines).toContain('settings save failed: Error: disk full');
  });
});

describe('another account on the device', () => {
  // Builds a repository that can announce account changes, which the one from beforeEach has no
  // bus for. The ApiProvider gets a separate bus, so its events stay out of the way, and prefs is
  // a parameter so that a test can pass one that fails.
  function withEvents(prefs: SharedPreferencesDataProvider) {
    const events = new EventBus();
    const fired: number[] = [];
    events.on(AccountChangedEvent, (event) => fired.push(event.userId));
    const repo = new Repository({
      api: new ApiProvider({ baseUrl: server.url, events: new EventBus() }),
      prefs,
      auth,
      db,
      events,
      listening: new ListeningStore(store),
    });
    return { repo, fired };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // The profile's id is 31. With no id cached, or with 30, it counts as a new account and is
  // announced once; with 31 cached nothing is fired.
  it.each([
    ['a fresh device', undefined, [31]],
    ['the same account again, after a logout', 31, []],
    ['another account after a logout', 30, [31]],
  ])('caching the profile on %s announces: %j', async (_, cachedId, announced) => {
    // Written straight to the store, which leaves it as an earlier account's logout would: an id
    // but no announcement.
    if (cachedId !== undefined) await store.setInt('user_id', cachedId);
    const { repo, fired } = withEvents(new SharedPreferencesDataProvider(store));
    await repo.saveUserFromProfile(backendProfile);
    await settle();
    expect(fired).toStrictEqual(announced);
    // The new id is cached in all three cases, whether or not it was announced.
    expect(await repo.getUserId()).toBe(31);
  });

  it('counts an unreadable cached id as another account', async () => {
    class Unreadable extends SharedPreferencesDataProvider {
      /**
       * Only the reading of the id fails; the writes still go through, which is why a single log
       * line is expected below.
       */
      override getUserId(): Promise<number> {
        return Promise.reject(new Error('store gone'));
      }
    }
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const { repo, fired } = withEvents(new Unreadable(store));
    await repo.saveUserFromProfile(backendProfile);
    await settle();
    // Put back before the expectations, so that a failing one does not leave later tests logging
    // into this array.
    setDebugLogSink((line) => console.debug(line));
    expect(fired).toStrictEqual([31]);
    expect(lines).toStrictEqual(['the cached user id could not be read: Error: store gone']);
  });

  it("keeps each account's audio position apart", async () => {
    const { repo } = withEvents(new SharedPreferencesDataProvider(store));
    // Changing the cached id is enough to switch accounts, because the repository looks it up on
    // each call. Account 31 finds no position for content 7 and gets 0, while 30 still gets its
    // 42000 afterwards.
    await store.setInt('user_id', 30);
    await repo.saveAudioPosition({ id: 7, positionMs: 42_000 });
    await store.setInt('user_id', 31);
    expect(await repo.getAudioPosition({ id: 7 })).toBe(0);
    await store.setInt('user_id', 30);
    expect(await repo.getAudioPosition({ id: 7 })).toBe(42_000);
  });
});
