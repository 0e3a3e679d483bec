/*
 * Checks how user agent text is read, how an installation id persists in a settings store, and how
 * a native shell's answer becomes a platform. Inputs are passed in as arguments, with an in-memory
 * store for the id.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../settings/memory_settings_store';
import { installationId, modelOf, platformOf, shellPlatform } from './device_info';

/**
 * The model ends before ` Build/`, which the pattern matches but leaves out of the captured text.
 */
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const SAMSUNG =
  'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
/**
 * `K` is a placeholder, so the model falls back to the platform's name.
 */
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/124 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Version/17.2 Mobile/15E148 Safari/604.1';
/**
 * Linux without the word Android counts as web.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('user agent', () => {
  it.each([
    { ua: PIXEL, model: 'Pixel 8', platform: 'android' },
    { ua: SAMSUNG, model: 'SM-S911B', platform: 'android' },
    { ua: REDUCED, model: 'Android', platform: 'android' },
    { ua: IPHONE, model: 'iPhone', platform: 'ios' },
    { ua: DESKTOP, model: 'Browser', platform: 'web' },
  ])('reads $model on $platform', ({ ua, model, platform }) => {
    expect([modelOf(ua), platformOf(ua)]).toEqual([model, platform]);
  });
});

describe('installationId', () => {
  it('is made once and then kept', async () => {
    const store = new MemorySettingsStore();
    const first = await installationId(store);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await installationId(store)).toBe(first);
    // A fresh store has no id, so a new one is made.
    expect(await installationId(new MemorySettingsStore())).not.toBe(first);
  });
});

describe('shellPlatform', () => {
  it.each([
    ['an iOS shell', { getPlatform: () => 'ios' }, 'ios'],
    ['an Android shell', { getPlatform: () => 'android' }, 'android'],
    ['a shell that says web', { getPlatform: () => 'web' }, 'web'],
    ['no shell', undefined, 'web'],
  ])('is %s → %s', (_case, shell, platform) => {
    // Passing undefined triggers the default parameter, so the last case reads the global
    // `Capacitor` and needs it unset.
    expect(shellPlatform(shell)).toBe(platform);
  });
});
