/*
 * Runs the Repository against a real backend and the Firebase auth emulator, with only fetch
 * wrapped so that a test can see which backend paths were asked for. Each test starts signed out,
 * with empty browser storage, an empty request list and two new phone numbers. Signing in goes
 * through the repository's own code check, after which its calls carry a user token. The last
 * suite bypasses the repository and hands a bad token straight to an ApiProvider with its own
 * event bus.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { configureFirebase } from '@platform/firebase/firebase_settings';
import { LocalSettingsStore } from '@platform/settings/local_settings_store';
import { smsCode, uniquePhone, verificationIdFor } from '@test/auth_emulator_client';
import { AuthenticationEvent, EventBus } from '@utils/events';
import { ApiProvider } from './api_provider';
import { FirebaseAuthService, NotSignedInError } from './firebase_auth_service';
import { Repository } from './repository';
import { SharedPreferencesDataProvider } from './shared_preferences_data_provider';

const emulatorUrl = inject('authEmulatorUrl');
const backendUrl = inject('backendUrl');
// Has to run before beforeEach builds the first FirebaseAuthService, so that sign-ins go to the
// emulator.
configureFirebase({ authEmulatorUrl: emulatorUrl, authPersistence: 'memory' });

/**
 * Assigned anew for each test, because accounts made at the backend outlive a test: a fixed number
 * would soon no longer be unknown to checkPhoneNUmber.
 */
let FIRST: string;
let SECOND: string;

let sent: string[];
let auth: FirebaseAuthService;
let repository: Repository;

/** fetch that records each address it is asked for. */
const recordingFetch: typeof fetch = (input, init) => {
  // Keeps what follows the backend's base address, so a call to its banners is noted as
  // '/api/banners/'. The note is made before the request goes out, so a failed request is listed
  // too.
  sent.push(String(input).slice(backendUrl.length));
  return fetch(input, init);
};

async function signIn(phone: string): Promise<void> {
  // The verification is requested first, since the emulator has a code for the number only after
  // that.
  const id = await verificationIdFor(auth, phone);
  await repository.verifyFirebaseOtp(id, await smsCode(emulatorUrl, phone), {
    verificationCompleted: () => {},
  });
}

beforeEach(async () => {
  localStorage.clear();
  sent = [];
  auth = new FirebaseAuthService();
  // Ends a session an earlier test may have left; clearing localStorage does not, as the session
  // is kept in memory.
  await auth.logout();
  FIRST = uniquePhone();
  SECOND = uniquePhone();
  repository = new Repository({
    api: new ApiProvider({ baseUrl: backendUrl, fetch: recordingFetch }),
    prefs: new SharedPreferencesDataProvider(new LocalSettingsStore(localStorage)),
    auth,
  });
});

describe('signed out', () => {
  // The table holds functions rather than results: it is built before beforeEach has given SECOND
  // a value, and each call reads it when run.
  it.each<{ name: string; call: (r: Repository) => Promise<unknown> }>([
    { name: 'getBanners', call: (r) => r.getBanners() },
    { name: 'getUser', call: (r) => r.getUser() },
    { name: 'getAllFavourites', call: (r) => r.getAllFavourites() },
    { name: 'updatePhone', call: (r) => r.updatePhone({ mobile: SECOND }) },
  ])('$name fails without sending a request', async ({ call }) => {
    await expect(call(repository)).rejects.toBeInstanceOf(NotSignedInError);
    expect(sent).toEqual([]);
  });

  it('still answers the look-ups that need no token', async () => {
    expect(await repository.checkPhoneNUmber(FIRST)).toBe(false);
    expect((await repository.getAllFaqs()).results?.length).toBeGreaterThan(0);
  });
});

describe('signed in', () => {
  it('loads the catalogue with the user token', async () => {
    await signIn(FIRST);
    const banners = await repository.getBanners();
    const contents = await repository.getAllContents();
    expect(banners?.results?.length).toBeGreaterThan(0);
    expect(contents?.results?.length).toBeGreaterThan(0);
    // The exact list also shows that signing in sends the backend nothing, and that omitted
    // arguments become page 1 with an empty category and search.
    expect(sent).toEqual(['/api/banners/', '/api/content/?category=&page=1&search=']);
  });

  it('asks for page 1 of the favourites when no page is given', async () => {
    await signIn(FIRST);
    const favourites = await repository.getAllFavourites();
    expect(favourites?.results).toBeDefined();
    expect(sent).toEqual(['/api/favorite/?page=1']);
  });

  it('caches the backend profile and reads it back', async () => {
    await signIn(FIRST);
    const updated = await repository.updateProfile({
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'asha.rao@example.test',
    });
    expect(updated?.isSuccess).toBe(true);
    const profile = await repository.getUser();
    if (profile === undefined) throw new Error('no profile');
    await repository.saveUserFromProfile(profile);
    const cached = await repository.getUserFromCache();
    // The display name is the first and last name sent above, joined with a space.
    expect(cached).toMatchObject({
      displayName: 'Asha Rao',
      firstName: 'Asha',
      phoneNumber: FIRST,
      email: 'asha.rao@example.test',
      profile: profile.profile,
      id: profile.id,
    });
    expect(await repository.checkPhoneNUmber(FIRST)).toBe(true);
  });

  it('keeps first name and id after logging out, and then sends nothing', async () => {
    await signIn(FIRST);
    await repository.updateProfile({
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'a.r@example.test',
    });
    const profile = await repository.getUser();
    if (profile === undefined) throw new Error('no profile');
    await repository.saveUserFromProfile(profile);
    // Both log-outs are needed: the first empties the cached fields, the second ends the session
    // that would still yield a token.
    await repository.logoutUser();
    await repository.logoutFromFirebase();
    expect(await repository.getUserFromCache()).toMatchObject({
      displayName: '',
      firstName: 'Asha',
      phoneNumber: '',
      email: '',
      profile: '',
      id: profile.id,
    });
    // Drops the profile requests made above, so the empty list below speaks for getRecent alone.
    sent = [];
    await expect(repository.getRecent()).rejects.toBeInstanceOf(NotSignedInError);
    expect(sent).toEqual([]);
  });

  it('moves the account to a new number in Firebase and at the backend', async () => {
    await signIn(FIRST);
    const before = await repository.getUser();
    const id = await verificationIdFor(auth, SECOND, true);
    // The spaces around the code check that it is trimmed before use.
    await repository.verifyFirebaseOtp(id, ` ${await smsCode(emulatorUrl, SECOND)} `, {
      verificationCompleted: () => {},
      isChangePhone: true,
    });
    const moved = await repository.updatePhone({ mobile: SECOND });
    // The unchanged id shows that the same account moved to SECOND, rather than a second one being
    // made.
    expect(moved).toMatchObject({ isSuccess: true, phoneNumber: SECOND, id: before?.id });
    expect(await repository.checkPhoneNUmber(FIRST)).toBe(false);
    expect(await repository.checkPhoneNUmber(SECOND)).toBe(true);
  });

  it('is refused a number that was not verified for the account', async () => {
    await signIn(FIRST);
    // The refusal either reads as isSuccess false or, where the answer lists reasons under other
    // keys too, fails to read: both leave the account where it was.
    const accepted = await repository.updatePhone({ mobile: SECOND }).then(
      (profile) => profile?.isSuccess,
      () => false,
    );
    expect(accepted).toBe(false);
    expect((await repository.getUser())?.phoneNumber).toBe(FIRST);
    expect(await repository.checkPhoneNUmber(SECOND)).toBe(false);
  });
});

describe('a rejected token', () => {
  it('fires one AuthenticationEvent and yields nothing', async () => {
    const events = new EventBus();
    const received: AuthenticationEvent[] = [];
    events.on(AuthenticationEvent, (event) => received.push(event));
    const api = new ApiProvider({ baseUrl: backendUrl, events });
    expect(await api.getUser({ token: 'not-a-token' })).toBeUndefined();
    // Lets one timer turn pass, so an event delivered late, or a second one, is counted as well.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toHaveLength(1);
    expect(received[0]?.message).toMatch(/\S/);
  });
});
