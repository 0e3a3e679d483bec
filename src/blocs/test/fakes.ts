import { Profile, type ProfileFields } from '@models/profile_response';
import type { FirebaseUser } from '@platform/firebase/auth';
import { setDebugLogSink } from '@utils/debug_log';

/** A stand-in for a signed-in Firebase user: holders only pass it on. */
export function fakeUser(uid = 'user-1'): FirebaseUser {
  return {
    uid,
    displayName: null,
    phoneNumber: '+919876543210',
    email: null,
    photoURL: null,
  } as Partial<FirebaseUser> as FirebaseUser;
}

export function makeProfile(overrides: ProfileFields = {}): Profile {
  return new Profile({
    id: 7,
    isSuccess: true,
    displayName: 'Ravi Kumar',
    firstName: 'Ravi',
    lastName: 'Kumar',
    phoneNumber: '+919876543210',
    email: 'ravi@example.com',
    ...overrides,
  });
}

/** Collects debug-log lines written from now on. */
export function collectLog(): string[] {
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return lines;
}

/** A promise with its resolve handle, for steps a test completes by hand. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
