/*
 * Renders the button idle and busy, and checks that one click runs the action once in both states.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dw } from '@ui/scale';
import { RoundAppButton } from './round_app_button';

describe('RoundAppButton', () => {
  it('shows its label and runs its action on tap', () => {
    const onTap = vi.fn();
    render(<RoundAppButton text="Next" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Next')).toBeVisible();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows only the spinner while busy, keeps its name and its action', () => {
    const onTap = vi.fn();
    render(<RoundAppButton text="Verify" onTap={onTap} busy />);
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(button).toHaveTextContent('');
    // The query form returns null for a missing label, where getByText would throw.
    expect(screen.queryByText('Verify')).toBeNull();
    const spinner = screen.getByRole('progressbar');
    // Going through dw ties the expected size to the design scale, not to a fixed pixel length.
    expect(spinner).toHaveStyle({ width: dw(24), height: dw(24) });
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', '#fff');
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke-width', '2');
    // Busy does not disable the button, so this click must still reach the caller.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
