/*
 * Drives the expandable card through clicks on its header and checks which children are in the
 * DOM, with the clock held by the test. The card's memory is a plain Map passed in through
 * PageContext, so a test can drop the card, keep the Map and mount a new card on it, or fill the
 * Map before the first render. Timers move only when a test advances them, which separates the
 * last millisecond of a collapse from its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '@navigation/page_context';
import type { NavigatorController } from '@navigation/navigator_controller';
import { CustomExpansionTile, EXPANSION_MS } from './custom_expansion_tile';

/** A page with its own storage, the card shown or scrolled away. */
function Page(props: { readonly storage: Map<string, unknown>; readonly shown: boolean }) {
  const page = {
    entry: { key: 'page-1', route: '/faq', argument: false, storage: props.storage },
    controller: {} as NavigatorController,
  };
  // Turning `shown` off unmounts the card, so its React state is lost and only what it wrote to
  // `storage` survives.
  return (
    <PageContext.Provider value={page}>
      {props.shown && (
        <CustomExpansionTile storageKey="faq-3" title="How do I download?">
          <p>Tap the download button.</p>
        </CustomExpansionTile>
      )}
    </PageContext.Provider>
  );
}

/**
 * The header must exist, so a missing one throws; the answer may be absent, so its lookup gives
 * null instead.
 */
const header = () => screen.getByRole('button', { name: 'How do I download?' });
const answer = () => screen.queryByText('Tap the download button.');

describe('CustomExpansionTile', () => {
  // Fake timers go in before any render, because a card that mounts collapsed starts its timeout
  // straight away.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('comes back expanded after it was scrolled away and built again', () => {
    const storage = new Map<string, unknown>();
    const view = render(<Page storage={storage} shown />);
    expect(answer()).toBeNull();
    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    view.rerender(<Page storage={storage} shown={false} />);
    expect(answer()).toBeNull();
    view.rerender(<Page storage={storage} shown />);
    expect(header()).toHaveAttribute('aria-expanded', 'true');
    expect(answer()).not.toBeNull();
  });

  it('removes its children only once the collapse animation has ended', () => {
    render(<Page storage={new Map()} shown />);
    fireEvent.click(header());
    fireEvent.click(header());
    expect(header()).toHaveAttribute('aria-expanded', 'false');
    // At 199 of the 200 ms the children must still be there; the next step reaches the deadline.
    // `act` lets React apply the resulting state change before the check.
    act(() => vi.advanceTimersByTime(EXPANSION_MS - 1));
    expect(answer()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(answer()).toBeNull();
  });

  it('keeps its children when expanded again before a collapse ends', () => {
    render(<Page storage={new Map()} shown />);
    fireEvent.click(header());
    fireEvent.click(header());
    act(() => vi.advanceTimersByTime(EXPANSION_MS / 2));
    // Reopening at 100 ms must cancel the pending timeout. The 400 ms that follow run well past
    // the old 200 ms deadline, so a timer left alive would have removed the children.
    fireEvent.click(header());
    act(() => vi.advanceTimersByTime(EXPANSION_MS * 2));
    expect(answer()).not.toBeNull();
  });

  it('starts as its parameter says only when nothing is stored, and reports each tap', () => {
    const onExpansionChanged = vi.fn();
    // The key is the card's own prefix plus its `storageKey`. A stored false has to win over
    // `initiallyExpanded`, so a saved value may not be tested for truthiness alone.
    const storage = new Map<string, unknown>([['expansion-tile:stored', false]]);
    render(
      <PageContext.Provider
        value={{
          entry: { key: 'p', route: '/faq', argument: false, storage },
          controller: {} as NavigatorController,
        }}
      >
        <CustomExpansionTile storageKey="fresh" title="fresh" initiallyExpanded>
          <p>fresh answer</p>
        </CustomExpansionTile>
        <CustomExpansionTile
          storageKey="stored"
          title="stored"
          initiallyExpanded
          onExpansionChanged={onExpansionChanged}
        >
          <p>stored answer</p>
        </CustomExpansionTile>
      </PageContext.Provider>,
    );
    expect(screen.getByText('fresh answer')).toBeInTheDocument();
    expect(screen.queryByText('stored answer')).toBeNull();
    // This card starts closed, so the two taps report true and then false. Comparing the whole
    // call list also proves that mounting reports nothing.
    fireEvent.click(screen.getByRole('button', { name: 'stored' }));
    fireEvent.click(screen.getByRole('button', { name: 'stored' }));
    expect(onExpansionChanged.mock.calls).toEqual([[true], [false]]);
  });
});
