/*
 * Checks the settings provider through its getters and savers, running the same cases over a
 * memory store and over LocalSettingsStore on a Map. A new store is made before each of those
 * cases, so no value carries over. The last group works on LocalSettingsStore itself, or plants a
 * raw entry beneath it, to check how stored text is read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalSettingsStore } from '@platform/settings/local_settings_store';
import { MemorySettingsStore } from '@platform/settings/memory_settings_store';
import type { SettingsStore } from '@platform/settings/settings_store';
import { SharedPreferencesDataProvider } from './shared_preferences_data_provider';

/** A Storage over a Map, as localStorage behaves (Node has none). */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A Map gives undefined for a missing key where Storage promises null; ?? rather than || keeps
    // a stored '' as ''.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

type Provider = SharedPreferencesDataProvider;

/**
 * Both the fresh-install case and the round-trip case run over this table, so a text setting added
 * here is covered by both, on both stores.
 */
const textEntries: readonly {
  name: string;
  get: (p: Provider) => Promise<string>;
  save: (p: Provider, v: string | null | undefined) => Promise<boolean>;
}[] = [
  { name: 'user name', get: (p) => p.getUserName(), save: (p, v) => p.saveUserName(v) },
  { name: 'first name', get: (p) => p.getUserFirstName(), save: (p, v) => p.saveUserFirstName(v) },
  { name: 'mobile', get: (p) => p.getUserMobile(), save: (p, v) => p.saveUserMobile(v) },
  { name: 'mail', get: (p) => p.getUserMail(), save: (p, v) => p.saveUserMail(v) },
  {
    name: 'profile image',
    get: (p) => p.getUserProfileImage(),
    save: (p, v) => p.saveUserProfileImage(v),
  },
  {
    name: 'e-mail for login',
    get: (p) => p.getEmailForLogin(),
    save: (p, v) => p.saveEmailForLogin(v),
  },
];

describe.each<{ store: string; make: () => SettingsStore }>([
  { store: 'memory', make: () => new MemorySettingsStore() },
  { store: 'localStorage', make: () => new LocalSettingsStore(new MapStorage()) },
])('over the $store store', ({ make }) => {
  let prefs: Provider;

  beforeEach(() => {
    prefs = new SharedPreferencesDataProvider(make());
  });

  it('reads the absent-case values on a fresh install', async () => {
    for (const entry of textEntries) expect(await entry.get(prefs)).toBe('');
    expect(await prefs.getUserId()).toBe(0);
    expect(await prefs.getSkipLoginStatus()).toBe(false);
  });

  it.each(textEntries)('round-trips the $name and removes it on an empty save', async (entry) => {
    expect(await entry.save(prefs, 'value ü')).toBe(true);
    expect(await entry.get(prefs)).toBe('value ü');
    for (const empty of [undefined, null, '']) {
      // Saving a text before each empty value matters: without it, null and '' would find the
      // entry already cleared by undefined and prove nothing.
      await entry.save(prefs, 'again');
      expect(await entry.save(prefs, empty)).toBe(true);
      expect(await entry.get(prefs)).toBe('');
    }
  });

  it('round-trips the id and the skip flag, and removes them on an empty save', async () => {
    await prefs.saveUserId(41);
    await prefs.saveSkipLoginStatus(true);
    expect([await prefs.getUserId(), await prefs.getSkipLoginStatus()]).toEqual([41, true]);
    await prefs.saveUserId(undefined);
    await prefs.saveSkipLoginStatus(null);
    expect([await prefs.getUserId(), await prefs.getSkipLoginStatus()]).toEqual([0, false]);
  });

  it('keeps the entries apart', async () => {
    await prefs.saveUserName('Asha Rao');
    await prefs.saveUserMobile('+91123');
    await prefs.saveUserName(undefined);
    expect(await prefs.getUserMobile()).toBe('+91123');
  });

  it('completes saves started without waiting in the order started', async () => {
    const finished: string[] = [];
    // All four saves start before any is awaited, as the repository core starts its own. The
    // undefined puts a removal between writes, and the last one started must win, so 'c' is read
    // at the end.
    const saves = ['a', undefined, 'b', 'c'].map((value, index) =>
      prefs.saveUserMobile(value).then(() => finished.push(`${index}`)),
    );
    await Promise.all(saves);
    expect(finished).toEqual(['0', '1', '2', '3']);
    expect(await prefs.getUserMobile()).toBe('c');
  });

  it('refuses an id that is not an integer', async () => {
    // The refusal has to come as a rejected promise; a synchronous throw would escape before
    // expect received anything.
    await expect(prefs.saveUserId(1.5)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('LocalSettingsStore', () => {
  it('keeps the type of a value: the text "0" is not the integer 0', async () => {
    const store = new LocalSettingsStore(new MapStorage());
    await store.setText('k', '0');
    expect([await store.getText('k'), await store.getInt('k')]).toEqual(['0', undefined]);
  });

  it('reads an entry it did not write as absent', async () => {
    const storage = new MapStorage();
    // Written straight to the storage, past the store's own encoding, and not valid JSON. The key
    // must be the one the provider reads for the mobile number, or the '' would only show that
    // nothing was there.
    storage.setItem('qelvora.settings.user_mobile', '{broken');
    expect(
      await new SharedPreferencesDataProvider(new LocalSettingsStore(storage)).getUserMobile(),
    ).toBe('');
  });
});
