/*
 * Checks that a verifier configured without an emulator rejects an unsigned token.
 */
import { describe, expect, it } from 'vitest';
import { unsignedToken } from '../../e2e/harness/accounts';
import { firebaseVerifier, TokenRejected } from './auth';
import { loadConfig } from './config';

describe('outside emulator mode', () => {
  it('refuses an unsigned token even when the environment names an emulator', async () => {
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = '127.0.0.1:9';
    const verifier = firebaseVerifier(loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: '' }));
    await expect(verifier.verify(unsignedToken('forged-user'))).rejects.toBeInstanceOf(
      TokenRejected,
    );
    // The admin SDK reads this variable to choose emulator mode, so firebaseVerifier has to remove
    // it for the refusal to hold.
    expect(process.env['FIREBASE_AUTH_EMULATOR_HOST']).toBeUndefined();
    await verifier.close();
  });
});
