/*
 * Makes the import of the core fail and checks both ways a Repository passes that on: forwarded
 * operations reject, while phone verification, which returns nothing, hands the failure to its
 * callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { Repository } from './repository';

// As when the network drops before the data layer's code has come: every import of it fails.
vi.mock('./repository_core', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the repository while its code cannot load', () => {
  it.each<[string, (repository: Repository) => Promise<unknown>]>([
    ['a backend request', (repository) => repository.getUser()],
    ['a stored item', (repository) => repository.getContent({ id: 1 })],
    ['a setting', (repository) => repository.getSkipLoginStatus()],
  ])('fails %s with the error of the load', async (_name, call) => {
    await expect(call(new Repository())).rejects.toBeInstanceOf(Error);
  });

  it('tells a phone verification that it could not start', async () => {
    const verificationCompleted = vi.fn();
    // The method returns void, so this promise is the test's only way to wait for the callback;
    // were it never called, the test would run into its timeout.
    const told = new Promise<void>((resolve) => {
      verificationCompleted.mockImplementation(() => resolve());
    });
    new Repository().verifyFirebasePhone('+919876543210', {
      verificationCompleted,
      codeSent: vi.fn(),
    });
    await told;
    expect(verificationCompleted).toHaveBeenCalledWith(undefined, {
      msg: expect.any(String),
    });
  });
});
