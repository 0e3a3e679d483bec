/*
 * Tests the update dialog's buttons and its answer to Escape, mostly through a host that owns the
 * open state. The dialog reports its closing and the host then stops rendering it, so "closed" on
 * the page shows that the whole round trip worked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateDialog, DialogAction } from './app_update_dialog';

/** Shows the dialog until it reports that it closed. */
function Host(props: {
  readonly denyLabel?: string;
  readonly onAction: (a: DialogAction) => void;
}) {
  // Starts open; nothing sets it back to true, so a closed host stays closed.
  const [open, setOpen] = useState(true);
  return open ? (
    <AppUpdateDialog
      title="Update App"
      message="A new version is available. Please update the app to continue"
      confirmLabel="Update"
      denyLabel={props.denyLabel}
      onAction={props.onAction}
      onClose={() => setOpen(false)}
    />
  ) : (
    <p>closed</p>
  );
}

describe('AppUpdateDialog', () => {
  it('without a deny label shows one button, "Update", which does not close it', () => {
    const onAction = vi.fn();
    render(<Host onAction={onAction} />);
    const dialog = screen.getByRole('dialog', { name: 'Update App' });
    expect(dialog).toHaveAccessibleDescription(/Please update the app to continue/);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update']);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The second click finds the button again, which shows that the first one left the dialog
    // open.
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(onAction.mock.calls).toEqual([[DialogAction.confirm], [DialogAction.confirm]]);
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('shows the deny button first; it reports deny and closes', () => {
    const onAction = vi.fn();
    render(<Host denyLabel="Skip" onAction={onAction} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Skip', 'Update']);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // Deny reports its action before it calls the close handler, and it does so once.
    expect(onAction.mock.calls).toEqual([[DialogAction.deny]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('closed')).toBeVisible();
  });

  // Both rows leave the inner dialog without a dismiss callback: the first has no handler to pass
  // on, the second has one that the false flag holds back.
  it.each([
    ['without a close handler', undefined, undefined],
    ['when not dismissible', () => {}, false],
  ])('refuses Escape %s', (_, onClose, dismissible) => {
    // Wraps the row's handler in a spy; the row without a handler still passes undefined to the
    // dialog, not the spy.
    const closed = vi.fn(onClose);
    render(
      <AppUpdateDialog
        title="Update App"
        message="m"
        confirmLabel="Update"
        onAction={vi.fn()}
        onClose={onClose && closed}
        dismissible={dismissible}
      />,
    );
    const dialog = screen.getByRole('dialog');
    // It has to be cancelable, or preventDefault would have no effect and the check below would
    // fail.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    expect(dialog).toBeVisible();
  });

  it('closes on Escape when it has a close handler', () => {
    render(<Host denyLabel="Skip" onAction={vi.fn()} />);
    // Here the event changes the host's state, so it goes through fireEvent, which lets React
    // render before the next line looks.
    fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
    expect(screen.getByText('closed')).toBeVisible();
  });
});
