import type { Auth, User } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { FirebaseAuthService, NotSignedInError } from './firebase_auth_service';

/**
 * An Authentication instance still restoring the sign-in of an earlier run: no current user until
 * `restore` is called, as the SDK is while it checks the kept user with the server.
 */
function restoringAuth(user: User | null) {
  let restore = (): void => undefined;
  const ready = new Promise<void>((resolve) => {
    restore = resolve;
  });
  const fake = { currentUser: null as User | null, authStateReady: () => ready };
  return {
    auth: fake as unknown as Auth,
    restore: () => {
      fake.currentUser = user;
      restore();
    },
  };
}

const keptUser = { getIdToken: async () => 'kept-token' } as unknown as User;

describe('FirebaseAuthService while the kept sign-in is restored', () => {
  it.each([
    ['the kept user’s token', keptUser, 'kept-token'],
    ['NotSignedInError without one', null, NotSignedInError],
  ] as const)('getFirebaseToken waits for the restore, then gives %s', async (_, user, outcome) => {
    const { auth, restore } = restoringAuth(user);
    const token = new FirebaseAuthService({ auth }).getFirebaseToken();
    let settled = false;
    token.then(
      () => (settled = true),
      () => (settled = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    restore();
    if (typeof outcome === 'string') await expect(token).resolves.toBe(outcome);
    else await expect(token).rejects.toThrow(outcome);
  });
});
