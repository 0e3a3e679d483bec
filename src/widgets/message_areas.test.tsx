/*
 * Runs `MessageAreas` with the real loader and toast library: no region exists at first, then a
 * toast and a message bar each land in their own.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageAreas } from './message_areas';
import { showSnackBar, showToast } from './messages';

describe('MessageAreas', () => {
  it('draws no message area before the first message, then shows each in its own area', async () => {
    render(<MessageAreas />);
    // Holds only while no earlier test here has loaded the areas' code, which stays loaded at
    // module level.
    expect(screen.queryByRole('region')).toBeNull();

    // Shown before the areas' code has arrived: the messages wait for it.
    showToast('Saved');
    showSnackBar('Something went wrong');

    const toasts = await screen.findByRole('region', { name: /^Messages/ });
    const bars = await screen.findByRole('region', { name: /^Page messages/ });
    expect(await screen.findByText('Saved')).toBeDefined();
    expect(toasts.contains(screen.getByText('Saved'))).toBe(true);
    expect(bars.contains(await screen.findByText('Something went wrong'))).toBe(true);
  });
});
