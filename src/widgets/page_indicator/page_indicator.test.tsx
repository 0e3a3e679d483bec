import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageIndicator } from './page_indicator';

const box = () => screen.getByRole('button', { name: /go to page/ }).parentElement;

describe('PageIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows at once on each page change and fades three seconds later', () => {
    const view = render(<PageIndicator page={1} pageCount={9} onJump={() => undefined} />);
    expect(box()?.className).toBe('page-number');
    act(() => vi.advanceTimersByTime(2_900));
    expect(box()?.className).toBe('page-number');
    act(() => vi.advanceTimersByTime(200));
    expect(box()?.className).toBe('page-number page-number--faded');
    view.rerender(<PageIndicator page={2} pageCount={9} onJump={() => undefined} />);
    expect(box()?.className).toBe('page-number');
    expect(screen.getByRole('button', { name: 'Page 2 / 9, go to page' })).toBeInTheDocument();
  });
});

describe('the "Go to page" slider', () => {
  it('closes on Escape without a jump and gives focus back to the badge', () => {
    const onJump = vi.fn();
    render(<PageIndicator page={3} pageCount={9} onJump={onJump} />);
    const badge = screen.getByRole('button', { name: 'Page 3 / 9, go to page' });
    fireEvent.click(badge);
    const slider = screen.getByRole('slider', { name: 'Go to page' });
    expect(document.activeElement).toBe(slider);
    fireEvent.input(slider, { target: { value: '7' } });
    fireEvent.keyDown(slider, { key: 'Escape' });
    expect(screen.queryByRole('slider', { name: 'Go to page' })).toBeNull();
    expect(onJump).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(badge);
    expect(badge).toHaveAccessibleName('Page 3 / 9, go to page');
    expect(badge).toHaveAttribute('aria-expanded', 'false');
  });
});
