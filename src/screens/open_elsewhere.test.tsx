/*
 * Checks the screen's message and that its button hands the app over only once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OpenElsewhereScreen } from './open_elsewhere';

describe('OpenElsewhereScreen', () => {
  it('says the app is open elsewhere and takes it over once on "Use here"', async () => {
    const onUseHere = vi.fn();
    render(<OpenElsewhereScreen onUseHere={onUseHere} />);
    expect(screen.getByText('Qelvora Torvane is open in another tab')).toBeInTheDocument();
    const button = screen.getByRole('button', { name: 'Use here' });
    await userEvent.click(button);
    // The first click disables the button, and user-event fires no click on a disabled one, so the
    // callback count stays at 1.
    await userEvent.click(button);
    expect(onUseHere).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
  });
});
