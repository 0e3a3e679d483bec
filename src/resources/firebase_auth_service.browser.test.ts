/*
 * Drives FirebaseAuthService in a browser against the Auth emulator, from requesting a code
 * through signing in to tokens, e-mail changes and sign-out. The usual path is a verification id
 * from the service, the code read back from the emulator, then `verifyOtp`, whose callback
 * delivers the user. The signed-in user belongs to the Auth instance that the services share, not
 * to one service object, so each test starts with a sign-out and new phone numbers.
 */
import { PhoneAuthProvider, type User } from 'firebase/auth';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { firebaseAuth } from '@platform/firebase/auth';
import { configureFirebase } from '@platform/firebase/firebase_settings';
import {
  startWebPhoneVerification,
  type StartPhoneVerification,
} from '@platform/firebase/phone_verification';
import { requestCode, smsCode, uniquePhone, verificationIdFor } from '@test/auth_emulator_client';
import { setDebugLogSink } from '@utils/debug_log';
import { FirebaseAuthService, NotSignedInError } from './firebase_auth_service';

const emulatorUrl = inject('authEmulatorUrl');
// Runs as the module loads, so the settings are in place before `beforeEach` makes the first
// service.
configureFirebase({ authEmulatorUrl: emulatorUrl, authPersistence: 'memory' });

let FIRST: string;
let SECOND: string;

let service: FirebaseAuthService;

/** Collects the users that verificationCompleted delivers. */
function completions(): {
  readonly users: (User | undefined)[];
  readonly callback: (u?: User) => void;
} {
  // Keeps one entry per call, so the length tells how often the callback ran; an `undefined` entry
  // is a call that brought no user.
  const users: (User | undefined)[] = [];
  return { users, callback: (user) => users.push(user) };
}

async function signIn(phone: string): Promise<User> {
  // Goes through the whole phone sign-in on the current `service`, leaving the user signed in for
  // the rest of the test. It throws if no user was delivered, so a broken setup is not mistaken
  // for a failure of the behaviour under test.
  const id = await verificationIdFor(service, phone);
  const done = completions();
  await service.verifyOtp(id, await smsCode(emulatorUrl, phone), {
    verificationCompleted: done.callback,
  });
  const user = done.users[0];
  if (user === undefined) throw new Error('not signed in');
  return user;
}

beforeEach(async () => {
  service = new FirebaseAuthService();
  // A new service alone would still see the user of the previous test, since the sign-in is held
  // by the shared Auth instance.
  await service.logout();
  FIRST = uniquePhone();
  SECOND = uniquePhone();
});

describe('verifyPhone', () => {
  it('sends a code and hands over the verification id', async () => {
    const outcome = await requestCode(service, FIRST);
    expect(outcome.kind).toBe('codeSent');
    expect(await smsCode(emulatorUrl, FIRST)).toMatch(/^\d{6}$/);
  });

  it('reports an invalid number through verificationCompleted in plain words, logging the code', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const outcome = await requestCode(service, '12');
    expect(outcome).toMatchObject({ kind: 'completed', user: undefined });
    // The check of `kind` narrows the type so that `msg` can be read; any other outcome yields
    // false, which fails the comparison.
    expect(outcome.kind === 'completed' && outcome.msg).toBe(
      'This mobile number is not valid. Check it and try again.',
    );
    expect(lines.filter((line) => line.includes('auth/invalid-phone-number'))).toHaveLength(1);
  });

  it('starts afresh for a new code: the newest code signs in with its own id', async () => {
    const firstId = await verificationIdFor(service, FIRST);
    const secondId = await verificationIdFor(service, FIRST);
    expect(secondId).not.toBe(firstId);
    const done = completions();
    await service.verifyOtp(secondId, await smsCode(emulatorUrl, FIRST), {
      verificationCompleted: done.callback,
    });
    expect(done.users[0]?.phoneNumber).toBe(FIRST);
  });
});

/**
 * A platform that, like a native shell reading the SMS itself, sends the code and then completes the
 * verification with a credential of its own.
 */
const autoVerifying: StartPhoneVerification = (auth, request, handlers) =>
  startWebPhoneVerification(auth, request, {
    ...handlers,
    // `codeSent` is passed on first and the credential follows only once the code has been
    // fetched, so the completion cannot overtake it. The other handlers stay as the service gave
    // them.
    codeSent: (verificationId) => {
      handlers.codeSent(verificationId);
      void smsCode(emulatorUrl, request.phoneNumber).then((code) =>
        handlers.verificationCompleted(PhoneAuthProvider.credential(verificationId, code)),
      );
    },
  });

describe('automatic verification (native shells)', () => {
  it.each([false, true])(
    'delivers the account without verifyOtp, after codeSent (changing number: %s)',
    async (isChangePhone) => {
      // A change of number needs an account to change, so that case signs in with FIRST and
      // verifies SECOND; the plain case verifies FIRST with nobody signed in.
      const before = isChangePhone ? await signIn(FIRST) : undefined;
      const phone = isChangePhone ? SECOND : FIRST;
      const auto = new FirebaseAuthService({ startPhoneVerification: autoVerifying });
      const order: string[] = [];
      const user = await new Promise<User | undefined>((resolve) =>
        auto.verifyPhone({
          mobile: phone,
          isChangePhone,
          codeSent: () => order.push('codeSent'),
          verificationCompleted: (completed) => {
            order.push('completed');
            resolve(completed);
          },
        }),
      );
      expect(order).toEqual(['codeSent', 'completed']);
      expect(user?.phoneNumber).toBe(phone);
      // The same uid with a new number shows that the existing account was moved rather than a
      // second one made.
      if (before !== undefined) expect(user?.uid).toBe(before.uid);
    },
  );
});

describe('verifyOtp', () => {
  it.each([
    { name: 'spaces', wrap: (code: string) => `  ${code}  ` },
    { name: 'a line break', wrap: (code: string) => `\n${code}\r\n` },
  ])('accepts a code typed with $name around it', async ({ wrap }) => {
    const id = await verificationIdFor(service, FIRST);
    const done = completions();
    await service.verifyOtp(id, wrap(await smsCode(emulatorUrl, FIRST)), {
      verificationCompleted: done.callback,
    });
    expect(done.users).toHaveLength(1);
    expect(done.users[0]?.phoneNumber).toBe(FIRST);
    expect(firebaseAuth().currentUser?.uid).toBe(done.users[0]?.uid);
  });

  it('fails for a wrong code without calling verificationCompleted', async () => {
    const id = await verificationIdFor(service, FIRST);
    const code = await smsCode(emulatorUrl, FIRST);
    // Picks a code that differs from the real one even if the emulator happened to issue `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    const done = completions();
    await expect(
      service.verifyOtp(id, wrong, { verificationCompleted: done.callback }),
    ).rejects.toThrow();
    expect(done.users).toHaveLength(0);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('moves the signed-in account to the new number when changing the number', async () => {
    const before = await signIn(FIRST);
    const id = await verificationIdFor(service, SECOND, true);
    const done = completions();
    await service.verifyOtp(id, await smsCode(emulatorUrl, SECOND), {
      verificationCompleted: done.callback,
      isChangePhone: true,
    });
    expect(done.users[0]?.uid).toBe(before.uid);
    expect(done.users[0]?.phoneNumber).toBe(SECOND);
    expect(firebaseAuth().currentUser?.phoneNumber).toBe(SECOND);
  });

  it('fails a change of number when nobody is signed in', async () => {
    // Getting an id works without a user; it is `verifyOtp` that must refuse, and without calling
    // the callback.
    const id = await verificationIdFor(service, SECOND, true);
    const done = completions();
    await expect(
      service.verifyOtp(id, await smsCode(emulatorUrl, SECOND), {
        verificationCompleted: done.callback,
        isChangePhone: true,
      }),
    ).rejects.toBeInstanceOf(NotSignedInError);
    expect(done.users).toHaveLength(0);
  });
});

describe('tokens, e-mail and sign-out', () => {
  it('gives the signed-in user an ID token', async () => {
    await signIn(FIRST);
    const token = await service.getFirebaseToken();
    // An ID token is a JWT: header, payload and signature joined by dots.
    expect(token.split('.')).toHaveLength(3);
  });

  it('fails getFirebaseToken when nobody is signed in, never yielding an empty token', async () => {
    await expect(service.getFirebaseToken()).rejects.toBeInstanceOf(NotSignedInError);
  });

  it('changes the e-mail of the signed-in user and logs "success"', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    await signIn(FIRST);
    await service.updateEmail('asha@example.test');
    expect(firebaseAuth().currentUser?.email).toBe('asha@example.test');
    expect(lines).toContain('success');
  });

  it('asks Firebase nothing when the account has the address already, and logs "success"', async () => {
    await signIn(FIRST);
    // Addresses are unique across the emulator's accounts.
    const address = `asha.${FIRST.slice(1)}@example.test`;
    await service.updateEmail(address);
    // Collected only from here on, so the "success" of the first change is not counted and the
    // list must hold exactly one line.
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const token = await service.getFirebaseToken();
    const requests: string[] = [];
    const fetch = globalThis.fetch;
    // Records each request and still forwards it, so an unexpected one shows up in the list
    // instead of breaking the call. The token is fetched beforehand to keep its own traffic out.
    globalThis.fetch = (input, init) => {
      requests.push(String(input instanceof Request ? input.url : input));
      return fetch(input, init);
    };
    try {
      // Differs from the stored address only in the capital letter, which must count as the same
      // address.
      await service.updateEmail(address.replace('asha', 'Asha'));
    } finally {
      // Restored even when the update fails, otherwise later tests would run through this wrapper.
      globalThis.fetch = fetch;
    }
    expect(requests).toStrictEqual([]);
    expect(lines).toStrictEqual(['success']);
    // An unchanged token shows that the skipped update did not cause a new one to be issued
    // either.
    expect(await service.getFirebaseToken()).toBe(token);
  });

  it('hands out the token issued after a change of e-mail that is still in flight', async () => {
    await signIn(FIRST);
    // Deliberately left pending while a second service object asks for the token. The wait
    // therefore has to work across instances; a token handed out at once would lack the new
    // address.
    const changing = service.updateEmail('ravi@example.test');
    const token = await new FirebaseAuthService().getFirebaseToken();
    await changing;
    expect(token).toBe(await service.getFirebaseToken());
    // The payload is base64url, while `atob` takes only the standard alphabet, so `-` becomes `+`
    // and `_` becomes `/` before decoding.
    const claims = JSON.parse(
      atob((token.split('.')[1] ?? '').replace(/-/g, '+').replace(/_/g, '/')),
    ) as { email?: string };
    expect(claims.email).toBe('ravi@example.test');
  });

  it('does nothing on updateEmail when nobody is signed in', async () => {
    // Resolves quietly where `getFirebaseToken` would fail with NotSignedInError; the deferred
    // service gives the same answer without loading.
    await expect(service.updateEmail('asha@example.test')).resolves.toBeUndefined();
  });

  it('signs out', async () => {
    await signIn(FIRST);
    await service.logout();
    expect(firebaseAuth().currentUser).toBeNull();
  });
});
