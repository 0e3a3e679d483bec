/*
 * Exercises EmailSignInRequests through a real SharedPreferencesDataProvider over an in-memory
 * store, so the stored text is checked as well as the answers. A closed request is known from two
 * places, a set for the run and a stored list, and the tests separate them by choosing which
 * instances share a store.
 */
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '@platform/settings';
import { EmailSignInRequests } from './email_sign_in_requests';
import { SharedPreferencesDataProvider } from './shared_preferences_data_provider';

function makeRequests(store = new MemorySettingsStore()) {
  const prefs = new SharedPreferencesDataProvider(store);
  // An own empty set replaces the module-wide default; with that one, `req-1` closed in one test
  // would count as closed in the next.
  return { store, prefs, requests: new EmailSignInRequests(prefs, new Set()) };
}

describe('EmailSignInRequests', () => {
  it('keeps the latest request only', async () => {
    const { requests } = makeRequests();
    await requests.start({ email: 'asha@example.com', request: 'req-1' });
    await requests.start({ email: 'ravi@example.com', request: 'req-2' });
    expect(await requests.pending()).toStrictEqual({ email: 'ravi@example.com', request: 'req-2' });
  });

  it('remembers closed requests across runs, the most recent twenty', async () => {
    const { store, prefs, requests } = makeRequests();
    for (let i = 1; i <= 21; i += 1) await requests.close(`req-${i}`);

    // Same store, empty set: only the stored list can answer here. After 21 closes it holds
    // `req-2` to `req-21`, so `req-1` has dropped out, while the first instance would still refuse
    // it from its set.
    const nextRun = new EmailSignInRequests(prefs, new Set());
    expect(await nextRun.isClosed('req-21')).toBe(true);
    expect(await nextRun.isClosed('req-2')).toBe(true);
    expect(await nextRun.isClosed('req-1')).toBe(false);
    expect(await store.getText('email_for_login_closed_requests')).toBe(
      JSON.stringify(Array.from({ length: 20 }, (_, i) => `req-${i + 2}`)),
    );
  });

  it.each([
    ['text that is no JSON', 'req-1'],
    ['JSON that is no list', '{"req-1":true}'],
    ['a list with other values', '[1,null,"req-2"]'],
  ])('reads %s as the texts it holds', async (_case, stored) => {
    const { store, requests } = makeRequests();
    await store.setText('email_for_login_closed_requests', stored);
    expect(await requests.isClosed('req-1')).toBe(false);
    // True for the third case only, where the number and the null are skipped and the text is
    // kept; the other two read as an empty list.
    expect(await requests.isClosed('req-2')).toBe(stored.includes('"req-2"'));
  });

  it('cancelling closes the pending request and forgets its address', async () => {
    const { prefs, requests } = makeRequests();
    await requests.start({ email: 'ravi@example.com', request: 'req-1' });
    await requests.cancel();
    expect(await requests.pending()).toBe(undefined);
    expect(await requests.isClosed('req-1')).toBe(true);
    expect(await prefs.getEmailForLogin()).toBe('');
  });
});
