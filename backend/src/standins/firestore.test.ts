/*
 * Runs the real Firestore lite SDK against a listening test server, to show that the version
 * documents can be read the way an app reads them. Reads go through the SDK, while changes go
 * through the admin routes with server.send, so both sides meet in the server's database. All
 * tests share one server and one Firebase app, so a test that changes a document has to put it
 * back.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, doc, getDoc, getFirestore } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

let server: TestServer;
let firebase: FirebaseApp;
let port: number;

beforeAll(async () => {
  server = await startTestServer({ env: { ADMIN_TOKEN: 'admin-secret' } });
  // The SDK sends real HTTP requests, so the server must listen on a socket. Port 0 lets the
  // system pick a free one, which is then read from the returned address.
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(address).port);
  firebase = initializeApp({ projectId: 'demo-qelvora', apiKey: 'demo-api-key' }, 'version-test');
  // This must run before the first read, because the SDK refuses to change its host once the
  // instance is in use. getFirestore returns the same instance for the same app, so readVersion
  // gets the redirected one.
  connectFirestoreEmulator(getFirestore(firebase), '127.0.0.1', port);
});
afterAll(async () => {
  await deleteApp(firebase);
  await server.close();
});

function readVersion(id: string) {
  return getDoc(doc(getFirestore(firebase), 'Version', id));
}

function admin(method: 'PUT' | 'DELETE', platform: string, payload?: unknown) {
  return server.send({
    method,
    url: `/admin/version/${platform}`,
    headers: { authorization: 'Bearer admin-secret' },
    payload: payload as Record<string, unknown> | undefined,
  });
}

describe('the version document, read with firebase/firestore/lite', () => {
  it.each([' Android', ' Ios'])(
    'serves the seeded "%s" with latest and supported 17',
    async (id) => {
      const snapshot = await readVersion(id);
      expect(snapshot.exists()).toBe(true);
      expect(snapshot.data()).toEqual({ latest: 17, supported: 17 });
    },
  );

  it('has no document without the leading blank', async () => {
    expect((await readVersion('Android')).exists()).toBe(false);
  });

  it('serves a changed policy, and the missing form once it is removed', async () => {
    expect((await admin('PUT', 'android', { latest: 18, supported: 17 })).status).toBe(200);
    expect((await readVersion(' Android')).data()).toEqual({ latest: 18, supported: 17 });
    expect((await admin('DELETE', 'android')).status).toBe(200);
    expect((await readVersion(' Android')).exists()).toBe(false);
    // Restores the seeded 17 and 17, since the deletion would otherwise carry over to whatever
    // reads this document next.
    await admin('PUT', 'android', { latest: 17, supported: 17 });
  });

  it.each([
    [
      'no admin token',
      () =>
        server.send({
          method: 'PUT',
          url: '/admin/version/ios',
          payload: { latest: 1, supported: 1 },
        }),
      403,
    ],
    ['an unknown platform', () => admin('PUT', 'windows', { latest: 1, supported: 1 }), 400],
    [
      'a build number that is no whole number',
      () => admin('PUT', 'ios', { latest: '18', supported: 1.5 }),
      400,
    ],
  ])('refuses a change with %s', async (_case, call, status) => {
    // The status alone would not show that nothing was written, so the document is read again too.
    // In the build number case the string '18' already fails on "latest", before 1.5 is looked at.
    expect((await call()).status).toBe(status);
    expect((await readVersion(' Ios')).data()).toEqual({ latest: 17, supported: 17 });
  });

  // A browser sends this OPTIONS request before the POST because of the extra x- headers, and
  // blocks the POST if the answer does not allow them.
  it('allows the SDK preflight of its text/plain batchGet from the app origin', async () => {
    const response = await fetch(
      `http://127.0.0.1:${port}/v1/projects/demo-qelvora/databases/(default)/documents:batchGet`,
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-goog-api-client,x-firebase-gmpid',
        },
      },
    );
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/x-goog-api-client/);
  });
});
