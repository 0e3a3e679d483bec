/*
 * Runs `buildShortLink` against a running link service, with an ID token obtained from the auth
 * emulator. The sign-in happens once, and the tests share its token. One test follows the short
 * link to its page, and the others change a single input each to provoke a refusal.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { FirebaseAuthService } from '@resources/firebase_auth_service';
import { smsCode, uniquePhone, verificationIdFor } from '@test/auth_emulator_client';
import { configureFirebase } from '../firebase/firebase_settings';
import { buildShortLink, type ShortLinkParams, ShortLinkError } from './short_links';

const backendUrl = inject('backendUrl');
const emulatorUrl = inject('authEmulatorUrl');
const prefix = `${backendUrl}/l`;
configureFirebase({ authEmulatorUrl: emulatorUrl, authPersistence: 'memory' });

let idToken: string;

// The steps depend on each other: the verification id and the SMS code must belong to the same new
// phone number, and the token exists only after `verifyOtp` has signed the user in.
beforeAll(async () => {
  const auth = new FirebaseAuthService();
  const phone = uniquePhone();
  const id = await verificationIdFor(auth, phone);
  await auth.verifyOtp(id, await smsCode(emulatorUrl, phone), { verificationCompleted: () => {} });
  idToken = await auth.getFirebaseToken();
});

/**
 * Overrides replace whole top-level fields: passing `social` would drop the default title and
 * description too.
 */
function params(overrides: Partial<ShortLinkParams> = {}): ShortLinkParams {
  return {
    uriPrefix: prefix,
    link: `${prefix}?content=7`,
    android: { packageName: 'com.qelvora.torvane', minimumVersion: 0 },
    ios: { bundleId: 'com.qelvora.torvane', appStoreId: '1234567890', minimumVersion: '0' },
    shortPath: 'short',
    social: { title: 'Hymns <at> Dawn', description: 'Morning chants', imageUrl: undefined },
    ...overrides,
  };
}

describe('buildShortLink', () => {
  it('yields a short link whose page carries the social tags', async () => {
    const shortLink = await buildShortLink(params(), idToken, `${backendUrl}/links`);
    // The slash matters: the deep link itself starts with the prefix followed by "?", so getting
    // it back unchanged would fail here.
    expect(shortLink.startsWith(`${prefix}/`)).toBe(true);
    const page = await (await fetch(shortLink)).text();
    // The title contains angle brackets so that this shows the page escapes them: "<at>" must
    // arrive as "&lt;at&gt;".
    expect(page).toContain('content="Hymns &lt;at&gt; Dawn"');
    expect(page).toContain('?content=7');
  });

  it('fails when the service refuses the deep link', async () => {
    // The token is the valid one, so the refusal can only come from the link, whose host is not
    // that of the prefix.
    await expect(
      buildShortLink(
        params({ link: 'https://elsewhere.example/?content=7' }),
        idToken,
        `${backendUrl}/links`,
      ),
    ).rejects.toBeInstanceOf(ShortLinkError);
  });

  it('fails for a token the service does not accept', async () => {
    await expect(
      buildShortLink(params(), 'not-a-token', `${backendUrl}/links`),
    ).rejects.toBeInstanceOf(ShortLinkError);
  });
});
