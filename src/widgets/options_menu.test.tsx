/*
 * Drives `OptionsMenu` through a small harness that holds the anchor in state, the way a page
 * would: a click on the "More" button sets it and `onClose` clears it, which unmounts the card.
 * `openWith` does the opening and returns the card, so the tests can search inside it apart from
 * the button behind it. They cover what is drawn, which entries run, the ways to close, and where
 * focus goes by arrow keys, Tab and Shift+Tab.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OptionsMenu, type OptionsMenuEntry } from './options_menu';

/**
 * The overrides are spread last and so win over the defaults. Each call makes a fresh spy, which
 * lets a test tell which entry ran.
 */
function entry(label: string, overrides: Partial<OptionsMenuEntry> = {}): OptionsMenuEntry {
  return { label, onSelect: vi.fn(), ...overrides };
}

/** An icon button that opens the menu next to itself, as a list row does. */
function Harness(props: { readonly entries: readonly OptionsMenuEntry[] }): ReactNode {
  // Null means closed. The clicked button itself becomes the anchor, and so the element that focus
  // returns to.
  const [anchor, setAnchor] = useState<Element | null>(null);
  return (
    <>
      <button type="button" aria-label="More" onClick={(e) => setAnchor(e.currentTarget)}>
        ⋮
      </button>
      <OptionsMenu anchor={anchor} entries={props.entries} onClose={() => setAnchor(null)} />
    </>
  );
}

async function openWith(entries: readonly OptionsMenuEntry[]) {
  render(<Harness entries={entries} />);
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  // floating-ui positions the card after a frame
  await act(async () => {
    // A real timer, awaited inside `act` so that the state updates made by the positioning are
    // applied before the card is looked up.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return screen.getByRole('dialog', { name: 'More Options' });
}

describe('OptionsMenu', () => {
  it('shows nothing without an anchor', () => {
    render(<OptionsMenu anchor={null} entries={[entry('Share')]} onClose={vi.fn()} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the heading, a close button and the entries with a divider between each two', async () => {
    const menu = await openWith([
      entry('Add to favourite'),
      entry('Download audio'),
      entry('Share'),
    ]);
    expect(within(menu).getByRole('heading', { name: 'More Options' })).toBeInTheDocument();
    expect(within(menu).getByRole('button', { name: 'Close' })).toBeInTheDocument();
    // The empty first text is the close button: it holds an icon alone and takes its name from
    // `aria-label`.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', 'Add to favourite', 'Download audio', 'Share']);
    // A divider is drawn before each entry but the first, so three entries give two.
    expect(within(menu).getAllByRole('separator')).toHaveLength(2);
  });

  it('runs the chosen entry and nothing for a disabled one', async () => {
    const share = entry('Share');
    const favourite = entry('Add to favourite', { disabled: true });
    const menu = await openWith([favourite, share]);
    const disabled = within(menu).getByRole('button', { name: 'Add to favourite' });
    expect(disabled).toBeDisabled();
    fireEvent.click(disabled);
    // Choosing an entry calls its `onSelect` and nothing more; closing the menu is left to the
    // caller.
    fireEvent.click(within(menu).getByRole('button', { name: 'Share' }));
    expect(favourite.onSelect).not.toHaveBeenCalled();
    expect(share.onSelect).toHaveBeenCalledOnce();
  });

  // The first item of each row only fills in the test's name. Escape is sent to the focused
  // element and bubbles up from there.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('closes on %s', async (_, close) => {
    await openWith([entry('Share')]);
    act(close);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('focuses the first enabled entry and moves with the arrow keys', async () => {
    const menu = await openWith([
      entry('Add to favourite', { disabled: true }),
      entry('Download audio'),
      entry('Share'),
    ]);
    await waitFor(() =>
      expect(within(menu).getByRole('button', { name: 'Download audio' })).toHaveFocus(),
    );
    // The arrow keys walk the enabled entries only, here Download audio (0) and Share (1). Down
    // from 0 gives (0 + 1 + 2) % 2 = 1, Down again gives (1 + 1 + 2) % 2 = 0, and Up gives (0 - 1
    // + 2) % 2 = 1. The event can be sent to the card because the handler reads
    // `document.activeElement`, not the event's target.
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(within(menu).getByRole('button', { name: 'Share' })).toHaveFocus();
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    expect(within(menu).getByRole('button', { name: 'Download audio' })).toHaveFocus();
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(within(menu).getByRole('button', { name: 'Share' })).toHaveFocus();
  });

  it('keeps Tab inside the card and gives focus back to its anchor when it closes', async () => {
    // `user.tab()` moves focus as a browser would, which a bare `fireEvent.keyDown` does not.
    const user = userEvent.setup();
    const menu = await openWith([entry('Download audio'), entry('Share')]);
    const close = within(menu).getByRole('button', { name: 'Close' });
    await waitFor(() =>
      expect(within(menu).getByRole('button', { name: 'Download audio' })).toHaveFocus(),
    );
    await user.tab();
    expect(within(menu).getByRole('button', { name: 'Share' })).toHaveFocus();
    // Past the last entry focus wraps round to the first tabbable, the close button.
    await user.tab();
    await waitFor(() => expect(close).toHaveFocus());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'More' })).toHaveFocus());
  });

  it('wraps Shift+Tab from the close button round to the last entry, and marks the card modal', async () => {
    const user = userEvent.setup();
    // With Share disabled, the tab order is just the close button, then Download audio.
    const menu = await openWith([entry('Download audio'), entry('Share', { disabled: true })]);
    expect(menu).toHaveAttribute('aria-modal', 'true');
    await waitFor(() =>
      expect(within(menu).getByRole('button', { name: 'Download audio' })).toHaveFocus(),
    );
    await user.tab({ shift: true });
    expect(within(menu).getByRole('button', { name: 'Close' })).toHaveFocus();
    // The disabled entry takes no focus: the last tabbable is the enabled one.
    await user.tab({ shift: true });
    expect(within(menu).getByRole('button', { name: 'Download audio' })).toHaveFocus();
    await user.click(within(menu).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'More' })).toHaveFocus();
  });
});
