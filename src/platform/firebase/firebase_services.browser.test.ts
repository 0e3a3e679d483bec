import { beforeEach, describe, expect, inject, it } from 'vitest';
import { signInLink, uniqueEmail } from '@test/auth_emulator_client';
import { firebaseAuth } from './auth';
import { emailLinkAuth, signInLinkSettings, signInRequestOf } from './email_link';
import { configureFirebase } from './firebase_settings';
import { initializeFirebase } from './initialize';
import { readVersionDocument } from './version_document';

const emulatorUrl = inject('authEmulatorUrl');
const backendUrl = inject('backendUrl');
const adminToken = inject('backendAdminToken');
// The URL's host part gives the "host:port" form that hostAndPort takes, so the backend address
// needs an explicit port: one on its scheme's default port would come out as a bare host name and
// be refused.
configureFirebase({
  authEmulatorUrl: emulatorUrl,
  firestoreEmulatorHost: new URL(backendUrl).host,
  authPersistence: 'memory',
});

async function admin(method: 'PUT' | 'DELETE', path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // fetch resolves for error statuses too, so without this check a refused write would show up
  // only later, as a puzzling mismatch in what is read.
  if (!response.ok) throw new Error(`admin ${path}: ${response.status}`);
}

beforeEach(async () => {
  await initializeFirebase();
  // The Authentication instance outlives a single test, so a user signed in by one would still be
  // there for the next.
  await firebaseAuth().signOut();
});

describe('readVersionDocument', () => {
  it('reads the policy of each platform from its document', async () => {
    await admin('PUT', '/admin/version/android', { latest: 18, supported: 17 });
    await admin('PUT', '/admin/version/ios', { latest: 16, supported: 15 });
    expect(await readVersionDocument('android')).toEqual({ latest: 18, supported: 17 });
    expect(await readVersionDocument('ios')).toEqual({ latest: 16, supported: 15 });
  });

  it('reads a missing document as an empty policy', async () => {
    await admin('DELETE', '/admin/version/ios');
    // For a missing document data() gives undefined, which the reader replaces with an empty
    // record, so neither field is found.
    expect(await readVersionDocument('ios')).toEqual({});
  });
});

describe('e-mail link sign-in', () => {
  let email: string;

  beforeEach(() => {
    email = uniqueEmail();
  });

  it('sends a link that signs in with the address it went to', async () => {
    await emailLinkAuth.sendSignInLink(email);
    const link = await signInLink(emulatorUrl, email);
    expect(await emailLinkAuth.isSignInLink(link)).toBe(true);
    const user = await emailLinkAuth.signInWithLink(email, link);
    expect(user.email).toBe(email);
    expect(firebaseAuth().currentUser?.uid).toBe(user.uid);
  });

  it('names a new request in each link it sends', async () => {
    const first = await emailLinkAuth.sendSignInLink(email);
    const second = await emailLinkAuth.sendSignInLink(email);
    expect(first).not.toBe(second);
    // Two links went to this address; the expectation below holds only if the later one is
    // returned.
    const link = await signInLink(emulatorUrl, email);
    expect(emailLinkAuth.requestOf(link)).toBe(second);
    expect((await emailLinkAuth.signInWithLink(email, link)).email).toBe(email);
  });

  it('reads no request from a link that names none or is no link', () => {
    // This one parses as a URL but has neither the request key nor a nested address to search; the
    // second does not parse at all, and the error is caught.
    expect(signInRequestOf('http://localhost:5173/email-auth?mode=signIn&oobCode=abc')).toBe(
      undefined,
    );
    expect(signInRequestOf('not a link')).toBe(undefined);
  });

  it('tells a share link from a sign-in link', async () => {
    expect(await emailLinkAuth.isSignInLink('http://localhost:8000/l?content=7')).toBe(false);
  });

  it('points the link back at "/email-auth" to be handled in the app', () => {
    expect(signInLinkSettings('https://links.qelvora.example/anything')).toMatchObject({
      url: 'https://links.qelvora.example/email-auth',
      linkDomain: 'links.qelvora.example',
      handleCodeInApp: true,
      android: { packageName: 'com.qelvora.torvane', installApp: true, minimumVersion: '0' },
      iOS: { bundleId: 'com.qelvora.torvane' },
    });
    // A blank in a query value is written as "+", so "req 1" becomes "req+1"; reading it back
    // through searchParams restores the blank.
    expect(signInLinkSettings('https://links.qelvora.example/', 'req 1').url).toBe(
      'https://links.qelvora.example/email-auth?sign_in_request=req+1',
    );
  });
});
