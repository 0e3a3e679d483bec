/*
 * Checks the offline panel's wording and that one tap on its button calls `onDownloads` once.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NO_CONNECTION_TEXT, NoConnectionWidget } from './no_connection_widget';

describe('NoConnectionWidget', () => {
  it('shows the offline text and hands the Downloads tap to its caller', () => {
    const onDownloads = vi.fn();
    render(<NoConnectionWidget onDownloads={onDownloads} />);
    // The panel draws `app.noConnection`, not this constant, so the two wordings must match.
    expect(screen.getByText(NO_CONNECTION_TEXT)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Downloads' }));
    expect(onDownloads).toHaveBeenCalledTimes(1);
  });
});
