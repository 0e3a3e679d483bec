/*
 * Checks which user record a Firebase sign-in reaches when the seeded phone number turns up under
 * a new account. Both tests sign in through the emulator, read the profile and favourites through
 * the backend, and use a favourite as a marker for whose data came back. In the first, the old
 * account still exists and keeps its record. In the second, a restart has wiped the accounts, so
 * the number leads back to the record. The tests share the emulator and server, and the second
 * replaces both variables.
 */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearAccounts, signInWithPhone } from '../../e2e/harness/accounts';
import { startAuthEmulator, type AuthEmulator } from '../../scripts/stack/emulator';
import { firebaseVerifier } from './auth';
import { loadConfig } from './config';
import { SEED_USER_PHONE } from './seed/catalogue';
import { asObject, startTestServer, type TestServer } from './testing/test_server';

// The seeded user's record against the real Auth emulator: which Firebase account it belongs to
// when a number comes back under a new account.
let emulator: AuthEmulator;
let server: TestServer;
let admin: App;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  const config = loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: emulator.host });
  server = await startTestServer({
    verifier: firebaseVerifier(config),
    env: { FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
  });
  // The firebaseVerifier call above has already put the emulator host in process.env, which sends
  // this app's calls to the emulator too. The name keeps it apart from the verifier's own app.
  admin = initializeApp({ projectId: emulator.projectId }, 'account-binding');
}, 90_000);

afterAll(async () => {
  await deleteApp(admin);
  await server?.close();
  await emulator?.stop();
});

async function profileOf(token: string): Promise<Record<string, unknown>> {
  const answer = await server.get('/api/users/me/', token);
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return asObject(answer.body);
}

/**
 * Reads the first page only, which is enough for the one favourite a test adds.
 */
async function favouriteIds(token: string): Promise<unknown[]> {
  const body = asObject((await server.get('/api/favorite/?page=1', token)).body);
  return (body['results'] as Record<string, unknown>[]).map((item) => item['id']);
}

describe('binding a Firebase account to an existing user record', () => {
  it('keeps a live account’s data from a second account that later holds its number', async () => {
    await clearAccounts(emulator.url);
    const owner = await signInWithPhone(emulator.url, SEED_USER_PHONE);
    const seeded = await profileOf(owner.idToken);
    expect(seeded).toMatchObject({ display_name: 'Asha Verma', phone_number: SEED_USER_PHONE });
    expect((await server.get('/api/favorite/3/add/', owner.idToken)).status).toBe(200);

    // The owner's account moves to another number at Firebase; the number is free again there.
    await getAuth(admin).updateUser(owner.uid, { phoneNumber: '+919999900991' });
    const newcomer = await signInWithPhone(emulator.url, SEED_USER_PHONE);
    expect(newcomer.uid).not.toBe(owner.uid);

    // This token carries the seeded number, yet it must get a new, empty record, because the
    // account that owns the seeded one still exists.
    const theirs = await profileOf(newcomer.idToken);
    expect(theirs['id']).not.toBe(seeded['id']);
    expect(theirs).toMatchObject({ display_name: '', email: '' });
    expect(await favouriteIds(newcomer.idToken)).toStrictEqual([]);

    const again = await signInWithPhone(emulator.url, '+919999900991');
    expect(again.uid).toBe(owner.uid);
    expect(await profileOf(again.idToken)).toMatchObject({
      id: seeded['id'],
      display_name: 'Asha Verma',
    });
    expect(await favouriteIds(again.idToken)).toContain(3);
  });

  it('lets the seeded number sign in to its own data after an emulator restart', async () => {
    await clearAccounts(emulator.url);
    await server.close();
    const config = loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: emulator.host });
    // Assigned to the shared variable, so that afterAll closes this server.
    server = await startTestServer({
      verifier: firebaseVerifier(config),
      env: { FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
    });
    const before = await signInWithPhone(emulator.url, SEED_USER_PHONE);
    const seeded = await profileOf(before.idToken);
    expect((await server.get('/api/favorite/5/add/', before.idToken)).status).toBe(200);

    // The running server keeps the host it was configured with, so the new emulator must listen on
    // the same port: a host ending in ":9099" gives 9099.
    const port = Number(emulator.host.split(':')[1]);
    await emulator.stop();
    emulator = await startAuthEmulator({ port });
    const after = await signInWithPhone(emulator.url, SEED_USER_PHONE);
    // A different uid proves that the old account is gone, so the match below cannot come from the
    // uid.
    expect(after.uid).not.toBe(before.uid);

    expect(await profileOf(after.idToken)).toMatchObject({
      id: seeded['id'],
      display_name: 'Asha Verma',
    });
    expect(await favouriteIds(after.idToken)).toContain(5);
  }, 90_000);
});
