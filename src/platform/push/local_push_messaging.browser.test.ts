/*
 * Runs the push channel against a live backend and auth emulator. A phone user signs in once for
 * all tests; the delivery test then registers the channel's token for that user, listens, and
 * sends through the admin endpoint. Because the stream opens at its own pace, probes are sent
 * until one is delivered, and the collector leaves them out of its result.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { ApiProvider } from '@resources/api_provider';
import { FirebaseAuthService } from '@resources/firebase_auth_service';
import { smsCode, uniquePhone, verificationIdFor } from '@test/auth_emulator_client';
import { configureFirebase } from '../firebase/firebase_settings';
import { firebaseCredentials } from './firebase_credentials';
import { LocalPushMessaging } from './local_push_messaging';
import type { PushMessage } from './push_messaging';

const emulatorUrl = inject('authEmulatorUrl');
const backendUrl = inject('backendUrl');
const adminToken = inject('backendAdminToken');
// Has to run before beforeAll signs in, as the channels later take their credentials from that
// same Firebase sign-in.
configureFirebase({ authEmulatorUrl: emulatorUrl, authPersistence: 'memory' });

const PHONE = uniquePhone();

function channel(pushUrl: string): LocalPushMessaging {
  return new LocalPushMessaging(pushUrl, { credentials: firebaseCredentials });
}
let idToken: string;

/** Sends a message to the user's devices; yields how many open streams received it. */
async function sendPush(title: string, contentId: number): Promise<number> {
  const response = await fetch(`${backendUrl}/admin/push`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ content_id: contentId, title, body: `${title} body`, phone: PHONE }),
  });
  if (!response.ok) throw new Error(`push: ${response.status}`);
  return ((await response.json()) as { delivered: number }).delivered;
}

/** The stream opens asynchronously: probe until a message gets through. */
async function untilStreamOpen(): Promise<void> {
  // Gives up after 100 probes with 50 ms between them, so after at least 5 seconds.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if ((await sendPush('Probe', 1)) > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the push stream never opened');
}

/** The next `count` messages (probes aside) that reach `push` in the foreground. */
function nextMessages(push: LocalPushMessaging, count: number): Promise<PushMessage[]> {
  return new Promise((resolve) => {
    const messages: PushMessage[] = [];
    const stop = push.onMessage((message) => {
      // Looks at the whole message, title and body alike, so a message under test must not contain
      // this word.
      if (JSON.stringify(message).includes('Probe')) return;
      messages.push(message);
      if (messages.length === count) {
        // Unsubscribes before resolving, so a later message cannot be added to the array the test
        // compares.
        stop();
        resolve(messages);
      }
    });
  });
}

beforeAll(async () => {
  const auth = new FirebaseAuthService();
  const id = await verificationIdFor(auth, PHONE);
  await auth.verifyOtp(id, await smsCode(emulatorUrl, PHONE), { verificationCompleted: () => {} });
  idToken = await auth.getFirebaseToken();
});

describe('LocalPushMessaging', () => {
  it('hands out one non-empty token per instance', async () => {
    const push = channel(`${backendUrl}/push`);
    // Both calls start before either has an answer, so equal tokens show that they share one
    // request's result.
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect(first).not.toBe('');
    expect(second).toBe(first);
    expect(await channel(`${backendUrl}/push`).getToken()).not.toBe(first);
  });

  it('fails getToken when the channel cannot be reached', async () => {
    // Browsers refuse to fetch from port 9, so the failure needs no server.
    await expect(channel('http://127.0.0.1:9/push').getToken()).rejects.toThrow();
  });

  it('delivers the messages sent to the registered device, in order', async () => {
    const push = channel(`${backendUrl}/push`);
    const token = await push.getToken();
    const api = new ApiProvider({ baseUrl: backendUrl });
    expect(
      await api.updateFcm({ fcmId: token, dId: 'dev-1', type: 'android', token: idToken }),
    ).toBe(true);
    // The handler goes in before the probing, because it is what makes the channel open its
    // stream.
    const received = nextMessages(push, 2);
    await untilStreamOpen();
    await sendPush('First', 1);
    await sendPush('Second', 2);
    // The content id is sent as a number and arrives as a string: 1 becomes '1'.
    expect(await received).toEqual([
      { notification: { title: 'First', body: 'First body' }, data: { content_id: '1' } },
      { notification: { title: 'Second', body: 'Second body' }, data: { content_id: '2' } },
    ]);
  });
});
