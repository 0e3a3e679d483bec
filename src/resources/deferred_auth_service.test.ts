/*
 * Runs DeferredAuthService against fake services, so no test reaches Firebase or the stores of the
 * device. Each test hands over its own `load`, which also keeps the constructor from starting its
 * warm-up, and its own `signedOut` where the operation consults it. The first group covers
 * loading, forwarding and failures where a sign-in may exist; the second covers a check that
 * answers true, and the moments at which that answer no longer counts. The order of calls matters,
 * because the first load moves the decision from `signedOut` to the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AuthService, NotSignedInError } from './auth_service';
import { DeferredAuthService } from './deferred_auth_service';

/**
 * `overrides` is spread last, so a given method replaces the default one. The spies are made anew
 * for each call, so call counts never carry over between tests.
 */
function fakeService(overrides: Partial<AuthService> = {}): AuthService {
  return {
    verifyPhone: vi.fn(),
    verifyOtp: vi.fn(() => Promise.resolve()),
    getFirebaseToken: vi.fn(() => Promise.resolve('token-1')),
    updateEmail: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/** A device that may hold a sign-in: the stores cannot rule one out. */
const maybeSignedIn = () => Promise.resolve(false);

describe('DeferredAuthService', () => {
  it('loads the service once and forwards every operation to it', async () => {
    const service = fakeService();
    const load = vi.fn(() => Promise.resolve(service));
    const deferred = new DeferredAuthService({ load, signedOut: maybeSignedIn });

    // This first call asks `signedOut`, gets false and loads. The calls after it find the service
    // kept and skip both steps, which is why the count below stays at one.
    expect(await deferred.getFirebaseToken()).toBe('token-1');
    await deferred.updateEmail('a@b.example');
    await deferred.logout();
    const verificationCompleted = vi.fn();
    await deferred.verifyOtp('id-1', '123456', { verificationCompleted, isChangePhone: true });

    expect(load).toHaveBeenCalledTimes(1);
    expect(service.updateEmail).toHaveBeenCalledWith('a@b.example');
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(service.verifyOtp).toHaveBeenCalledWith('id-1', '123456', {
      verificationCompleted,
      isChangePhone: true,
    });
  });

  it('passes the errors of the service through unchanged', async () => {
    const error = new NotSignedInError();
    const deferred = new DeferredAuthService({
      load: () => Promise.resolve(fakeService({ getFirebaseToken: () => Promise.reject(error) })),
      signedOut: maybeSignedIn,
    });

    await expect(deferred.getFirebaseToken()).rejects.toBe(error);
  });

  it('fails an operation when the load fails, and loads again for the next one', async () => {
    // The first load rejects and the second resolves. The rejection must clear the pending load
    // inside the object; were it kept, the token request would fail with the same error and the
    // count would stay at 1.
    const load = vi
      .fn<() => Promise<AuthService>>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValueOnce(fakeService());
    const deferred = new DeferredAuthService({ load, signedOut: maybeSignedIn });

    await expect(deferred.logout()).rejects.toThrow('chunk not reachable');
    expect(await deferred.getFirebaseToken()).toBe('token-1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads nothing when made and, once loaded, calls the service in the same turn', async () => {
    const service = fakeService();
    const load = vi.fn(() => Promise.resolve(service));
    const deferred = new DeferredAuthService({ load, signedOut: maybeSignedIn });
    expect(load).not.toHaveBeenCalled();
    await deferred.getFirebaseToken();

    // Not awaited: the expectation below runs before any promise callback can, so it holds only if
    // the call reached the service synchronously.
    void deferred.updateEmail('a@b.example');

    expect(service.updateEmail).toHaveBeenCalledWith('a@b.example');
  });

  it('reports a phone verification that cannot start through its callback', async () => {
    // `verifyPhone` returns nothing to await, so a failed load can show only through the callback.
    // No `signedOut` is given because this operation doesn't consult it.
    const deferred = new DeferredAuthService({ load: () => Promise.reject(new Error('offline')) });
    const verificationCompleted = vi.fn();

    deferred.verifyPhone({ mobile: '+911234567890', verificationCompleted, codeSent: vi.fn() });

    await vi.waitFor(() =>
      expect(verificationCompleted).toHaveBeenCalledWith(undefined, { msg: 'offline' }),
    );
  });
});

describe('DeferredAuthService on a device that certainly holds no sign-in', () => {
  const signedOut = () => Promise.resolve(true);

  it('answers the token, the e-mail change and the sign-out as nobody signed in, loading nothing', async () => {
    const load = vi.fn(() => Promise.resolve(fakeService()));
    const deferred = new DeferredAuthService({ load, signedOut });

    await expect(deferred.getFirebaseToken()).rejects.toStrictEqual(new NotSignedInError());
    await expect(deferred.updateEmail('a@b.example')).resolves.toBeUndefined();
    await expect(deferred.logout()).resolves.toBeUndefined();

    expect(load).not.toHaveBeenCalled();
  });

  it('loads the service for a sign-in, and from then on asks it alone', async () => {
    const service = fakeService();
    const load = vi.fn(() => Promise.resolve(service));
    const signedOutCheck = vi.fn(signedOut);
    const deferred = new DeferredAuthService({ load, signedOut: signedOutCheck });
    const verificationCompleted = vi.fn();

    // `verifyOtp` loads without asking `signedOut`. With the service then in place, the token
    // comes from it although the check would still have answered true.
    await deferred.verifyOtp('id-1', '123456', { verificationCompleted });

    expect(await deferred.getFirebaseToken()).toBe('token-1');
    await deferred.logout();
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(signedOutCheck).not.toHaveBeenCalled();
  });

  it('asks the service when a sign-in starts while the stores are read', async () => {
    const service = fakeService();
    // Replaced by the promise's real `resolve` as soon as `getFirebaseToken` calls `signedOut`,
    // which it does before returning.
    let answer = (_none: boolean): void => undefined;
    const deferred = new DeferredAuthService({
      load: () => Promise.resolve(service),
      signedOut: () => new Promise((resolve) => (answer = resolve)),
    });

    const token = deferred.getFirebaseToken();
    deferred.verifyPhone({
      mobile: '+911234567890',
      verificationCompleted: vi.fn(),
      codeSent: vi.fn(),
    });
    // The stores answer "nobody", but `verifyPhone` has already begun the load, so that answer is
    // dropped and the token comes from the service instead of a NotSignedInError.
    answer(true);

    expect(await token).toBe('token-1');
  });

  it('asks the service when the stores cannot be read', async () => {
    const deferred = new DeferredAuthService({
      load: () => Promise.resolve(fakeService()),
      signedOut: () => Promise.reject(new Error('presence code not reachable')),
    });

    expect(await deferred.getFirebaseToken()).toBe('token-1');
  });

  it('reads the stores again at each call, so a sign-in stored meanwhile is found', async () => {
    // True, then false: the first call is refused without a load, the second goes on to the
    // service. A remembered first answer would make both fail.
    const signedOutCheck = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    const deferred = new DeferredAuthService({
      load: () => Promise.resolve(fakeService()),
      signedOut: signedOutCheck,
    });

    await expect(deferred.getFirebaseToken()).rejects.toBeInstanceOf(NotSignedInError);
    expect(await deferred.getFirebaseToken()).toBe('token-1');
  });
});
