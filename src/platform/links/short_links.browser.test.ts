import { describe, expect, inject, it } from 'vitest';
import { buildShortLink, type ShortLinkParams, ShortLinkError } from './short_links';

const backendUrl = inject('backendUrl');
const prefix = `${backendUrl}/l`;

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
    const shortLink = await buildShortLink(params(), `${backendUrl}/links`);
    expect(shortLink.startsWith(`${prefix}/`)).toBe(true);
    const page = await (await fetch(shortLink)).text();
    expect(page).toContain('content="Hymns &lt;at&gt; Dawn"');
    expect(page).toContain('?content=7');
  });

  it('fails when the service refuses the deep link', async () => {
    await expect(
      buildShortLink(
        params({ link: 'https://elsewhere.example/?content=7' }),
        `${backendUrl}/links`,
      ),
    ).rejects.toBeInstanceOf(ShortLinkError);
  });
});
