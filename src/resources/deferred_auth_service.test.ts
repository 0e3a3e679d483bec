import { describe, expect, it, vi } from 'vitest';
import { type AuthService, NotSignedInError } from './auth_service';
import { DeferredAuthService } from './deferred_auth_service';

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

describe('DeferredAuthService', () => {
  it('loads the service once and forwards every operation to it', async () => {
    const service = fakeService();
    const load = vi.fn(() => Promise.resolve(service));
    const deferred = new DeferredAuthService(load);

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
    const deferred = new DeferredAuthService(() =>
      Promise.resolve(fakeService({ getFirebaseToken: () => Promise.reject(error) })),
    );

    await expect(deferred.getFirebaseToken()).rejects.toBe(error);
  });

  it('fails an operation when the load fails, and loads again for the next one', async () => {
    const load = vi
      .fn<() => Promise<AuthService>>()
      .mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockResolvedValueOnce(fakeService());
    const deferred = new DeferredAuthService(load);

    await expect(deferred.logout()).rejects.toThrow('chunk not reachable');
    expect(await deferred.getFirebaseToken()).toBe('token-1');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a phone verification that cannot start through its callback', async () => {
    const deferred = new DeferredAuthService(() => Promise.reject(new Error('offline')));
    const verificationCompleted = vi.fn();

    deferred.verifyPhone({ mobile: '+911234567890', verificationCompleted, codeSent: vi.fn() });

    await vi.waitFor(() =>
      expect(verificationCompleted).toHaveBeenCalledWith(undefined, { msg: 'offline' }),
    );
  });
});
