import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseClaim } from '@platform/sqlite/database_ownership';
import { type DatabaseClaims, DatabaseGate } from './database_gate';

function fakeClaims(first: DatabaseClaim | Promise<DatabaseClaim>) {
  let listener: ((claim: DatabaseClaim) => void) | undefined;
  const claims: DatabaseClaims = {
    claim: () => Promise.resolve(first),
    onChange: (next) => {
      listener = next;
      return () => (listener = undefined);
    },
    useHere: vi.fn(() => Promise.resolve()),
    reload: vi.fn(),
    handOffLink: vi.fn(() => Promise.resolve(true)),
  };
  return { claims, change: (claim: DatabaseClaim) => listener?.(claim) };
}

describe('DatabaseGate', () => {
  it('shows the app in the tab that holds the databases', async () => {
    const { claims } = fakeClaims('owner');
    render(<DatabaseGate claims={claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    expect(screen.getByText('the app')).toBeInTheDocument();
  });

  it.each(['owner', 'elsewhere'] as const)(
    'shows neither the app nor the other-tab page until the claim is answered (%s)',
    async (answer) => {
      let settle: (claim: DatabaseClaim) => void = () => {};
      const { claims } = fakeClaims(new Promise<DatabaseClaim>((resolve) => (settle = resolve)));
      const mounted = vi.fn();
      function TheApp() {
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

  it('passes the link that opened it to the other tab, only when it cannot run the app', async () => {
    const elsewhere = fakeClaims('elsewhere');
    render(<DatabaseGate claims={elsewhere.claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    expect(elsewhere.claims.handOffLink).toHaveBeenCalledOnce();

    const owner = fakeClaims('owner');
    render(<DatabaseGate claims={owner.claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    act(() => owner.change('elsewhere'));
    expect(owner.claims.handOffLink).not.toHaveBeenCalled();
  });

  it('leaves the app when another tab takes the databases over', async () => {
    const { claims, change } = fakeClaims('owner');
    render(<DatabaseGate claims={claims}>the app</DatabaseGate>);
    await act(() => Promise.resolve());
    act(() => change('elsewhere'));
    expect(screen.getByText('Qelvora Torvane is open in another tab')).toBeInTheDocument();
  });
});
