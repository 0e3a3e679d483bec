/*
 * Drives ConnectionAnnouncer through a fake network: online at first, then offline, then online
 * again, reading the same status region after each step.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, installConnectivity } from '@platform/connectivity';
import { ConnectionAnnouncer } from './connection_announcer';

afterEach(() => {
  // The installed connectivity is shared by the whole module, so a fresh online one replaces what
  // the test left.
  installConnectivity(new FakeConnectivity(true));
});

describe('ConnectionAnnouncer', () => {
  it('says nothing at start and tells each change in a polite status region', () => {
    const network = new FakeConnectivity(true);
    installConnectivity(network);
    render(<ConnectionAnnouncer />);
    const region = screen.getByRole('status', { name: 'Connection' });
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('');
    act(() => network.setOnline(false));
    expect(region).toHaveTextContent('You are offline');
    act(() => network.setOnline(true));
    expect(region).toHaveTextContent('Back online');
  });
});
