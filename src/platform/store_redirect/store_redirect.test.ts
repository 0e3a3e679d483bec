/*
 * Checks the form of the configured store ids and that storePageUrl fills in whichever placeholder
 * a template holds.
 */
import { describe, expect, it } from 'vitest';
import { STORE_IDS, storePageUrl } from './store_redirect';

describe('storePageUrl', () => {
  it('fills in the package identifier and the App Store id', () => {
    expect(STORE_IDS.androidId).toBe('com.qelvora.torvane');
    expect(STORE_IDS.iosId).toMatch(/^id\d+$/);
    expect(
      storePageUrl('https://play.google.com/store/apps/details?id={androidId}', {
        androidId: 'com.qelvora.torvane',
        iosId: 'id42',
      }),
    ).toBe('https://play.google.com/store/apps/details?id=com.qelvora.torvane');
    // The "id" prefix is part of the value, so the template adds none: 'id42' ends the address as
    // /app/id42.
    expect(
      storePageUrl('https://apps.apple.com/app/{iosId}', { androidId: 'a', iosId: 'id42' }),
    ).toBe('https://apps.apple.com/app/id42');
  });
});
