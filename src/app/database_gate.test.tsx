/*
 * Tests which page DatabaseGate shows for each answer to the database claim: its children for
 * 'owner', the other-tab page for 'elsewhere', and nothing while the answer is pending. Every test
 * hands the gate fake claims, so no real tab, database or reload is involved. The tests also cover
 * a claim lost later, the language of the other-tab page and the passing on of the opening link.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '@models/app_language';
import { applyLanguage } from '@ui/i18n/apply_language';
import type { DatabaseClaim } from '@platform/sqlite/database_ownership';
import { type DatabaseClaims, DatabaseGate } from './database_gate';

/**
 * Builds claims whose first answer is `first`, with `change` to send later ones. `kept` stands for
 * the stored language and by default finds none.
 */
function fakeClaims(
  first: DatabaseClaim | Promise<DatabaseClaim>,
  kept: () => Promise<AppLanguage | undefined> = () => Promise.resolve(undefined),
) {
  // Holds one listener at a time; after the gate unsubscribes, `change` does nothing.
  let listener: ((claim: DatabaseClaim) => void) | undefined;
  const claims: DatabaseClaims = {
    // A promise passed as `first` comes through as it is, so a test can keep the claim pending for
    // as long as it needs.
    claim: () => Promise.resolve(first),
    onChange: (next) => {
      listener = next;
      return () => (listener = undefined);
    },
    useHere: vi.fn(() => Promise.resolve()),
    reload: vi.fn(),
    handOffLink: vi.fn(() => Promise.resolve(true)),
    keptLanguage: vi.fn(kept),
  };
  return { claims, change: (claim: DatabaseClaim) => listener?.(claim) };
}

afterEach(async () => {
  // The applied language outlives a test, and the Hindi and Tamil cases change it; later tests
  // look for English texts.
  await act(() => applyLanguage('en'));
});

describe('DatabaseGate', () => {
  it('shows the app in the tab that holds the databases', async () => {
    const { claims } = fakeClaims('owner');
    render(<DatabaseGate claims={claims}>the app</DatabaseGate>);
    // The claim is answered through a promise even when its value is known, so the gate needs this
    // turn inside act before its page can be read.
    await act(() => Promise.resolve());
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  it.each(['owner', 'elsewhere'] as const)(
    'shows neither the app nor the other-tab page until the claim is answered (%s)',
    async (answer) => {
      let settle: (claim: DatabaseClaim) => void = () => {};
      // The promise runs its callback at once, so `settle` is the real resolver before the gate is
      // rendered.
      const { claims } = fakeClaims(new Promise<DatabaseClaim>((resolve) => (settle = resolve)));
      const mounted = vi.fn();
      function TheApp() {
        // Counts renders of the child, which shows that the app's code did not run at all, not
        // merely that nothing was visible.
        mounted();
        return 'the app';
      }
      const { container } = render(
        <DatabaseGate claims={claims}>
          <TheApp />
        </DatabaseGate>,
      );
      expect(container).toBeEmptyDOMElement();
      expect(mounted).not.toHaveBeenCalled();

      await act(async () => settle(answer));
      // 'owner' renders the app once; 'elsewhere' must never render it, not even briefly.
      expect(mounted).toHaveBeenCalledTimes(answer === 'owner' ? 1 : 0);
      if (answer === 'elsewhere') {
        expect(screen.getByText('Qelvora Torvane is open in another tab')).toBeInTheDocument();
      }
    },
  );

  it('shows the other-tab page instead, and "Use here" takes over and reloads', async () => {
    const { claims } = fakeClaims('elsewhere');
    render(<DatabaseGate claims={claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    expect(screen.queryByText('the app')).not.toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'Use here' }).click());
    expect(claims.useHere).toHaveBeenCalledOnce();
    expect(claims.reload).toHaveBeenCalledOnce();
  });

  it.each([
    { kept: 'hi', says: 'Qelvora Torvane दूसरे टैब में खुला है', button: 'यहाँ इस्तेमाल करें' },
    { kept: 'ta', says: 'Qelvora Torvane வேறொரு தாவலில் திறந்துள்ளது', button: 'இங்கே பயன்படுத்து' },
  ] as const)(
    'shows the other-tab page in the language kept on the device ($kept)',
    async (row) => {
      const { claims } = fakeClaims('elsewhere', () => Promise.resolve(row.kept));
      render(<DatabaseGate claims={claims}>the app</DatabaseGate>);
      // The kept language arrives after the claim's answer and its texts may take further turns to
      // load, so this waits for the text and not for a fixed number of turns.
      await waitFor(() => expect(screen.getByText(row.says)).toBeInTheDocument());
      expect(screen.getByRole('button', { name: row.button })).toBeInTheDocument();
    },
  );

  it.each([
    { case: 'none kept', kept: () => Promise.resolve(undefined) },
    { case: 'the store failing', kept: () => Promise.reject(new Error('storage off')) },
  ])('shows the other-tab page in English with $case', async ({ kept }) => {
    const { claims } = fakeClaims('elsewhere', kept);
    render(<DatabaseGate claims={claims}>the app</DatabaseGate>);
    // Two turns, to let both the claim's answer and the language lookup settle, including the
    // lookup that rejects.
    await act(() => Promise.resolve());
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Use here' })).toBeInTheDocument();
  });

  it('passes the link that opened it to the other tab, only when it cannot run the app', async () => {
    const elsewhere = fakeClaims('elsewhere');
    render(<DatabaseGate claims={elsewhere.claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    expect(elsewhere.claims.handOffLink).toHaveBeenCalledOnce();

    const owner = fakeClaims('owner');
    render(<DatabaseGate claims={owner.claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    // This tab ran the app before it lost the databases, so it has no opening link to pass on,
    // although it now gets the same answer as the first gate.
    act(() => owner.change('elsewhere'));
    expect(owner.claims.handOffLink).not.toHaveBeenCalled();
  });

  it('leaves the app when another tab takes the databases over', async () => {
    const { claims, change } = fakeClaims('owner');
    render(<DatabaseGate claims={claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    // `change` calls the gate's listener directly, so a plain act is enough here.
    act(() => change('elsewhere'));
    expect(screen.getByText('Qelvora Torvane is open in another tab')).toBeInTheDocument();
  });
});
