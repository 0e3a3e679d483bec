/*
 * Checks that Escape closes the notice shown in place of the find panel, and that Enter does not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FindUnavailable } from './find_unavailable';
import { FIND_IN_DOCUMENT } from './find_texts';

describe('FindUnavailable', () => {
  it.each([
    ['Escape', 1],
    ['Enter', 0],
  ])('closes on %s: %d time(s)', (key, times) => {
    const onClose = vi.fn();
    render(<FindUnavailable onClose={onClose} />);
    // Fired on the button, so the key has to bubble up to the section's handler.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Close find' }), { key });
    expect(screen.getByRole('region', { name: FIND_IN_DOCUMENT })).toBeInTheDocument();
    expect(onClose).toHaveBeenCalledTimes(times);
  });
});
