/*
 * Tests the page badge and the "Go to page" slider it opens. The badge tests run on fake timers to
 * step through the fade; the slider tests send the raw events a browser would, since whether a
 * `change` event jumps depends on what came before it: a key step or a press of the pointer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageIndicator } from './page_indicator';

/**
 * The fade class sits on the badge's parent. The name is matched loosely because it contains the
 * page number, which changes between renders.
 */
const box = () => screen.getByRole('button', { name: /go to page/ }).parentElement;

describe('PageIndicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows at once on each page change and fades three seconds later', () => {
    const view = render(<PageIndicator page={1} pageCount={9} onJump={() => undefined} />);
    expect(box()?.className).toBe('page-number');
    // The two steps land 100 ms on either side of the three-second mark: 2,900 ms is still shown,
    // 3,100 ms is faded.
    act(() => vi.advanceTimersByTime(2_900));
    expect(box()?.className).toBe('page-number');
    act(() => vi.advanceTimersByTime(200));
    expect(box()?.className).toBe('page-number page-number--faded');
    // Rerendering keeps the same instance, so the new `page` alone has to bring the faded badge
    // back.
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
    // Moves the slider to 7 first, so that Escape has a choice to drop; the badge must still say 3
    // afterwards.
    fireEvent.input(slider, { target: { value: '7' } });
    fireEvent.keyDown(slider, { key: 'Escape' });
    expect(screen.queryByRole('slider', { name: 'Go to page' })).toBeNull();
    expect(onJump).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(badge);
    expect(badge).toHaveAccessibleName('Page 3 / 9, go to page');
    expect(badge).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('the "Go to page" slider by keyboard', () => {
  it('steps with the keys without jumping, and jumps once with Enter', () => {
    const onJump = vi.fn();
    render(<PageIndicator page={3} pageCount={9} onJump={onJump} />);
    fireEvent.click(screen.getByRole('button', { name: 'Page 3 / 9, go to page' }));
    const slider = screen.getByRole('slider', { name: 'Go to page' });
    // A browser fires "change" on each step of an arrow key.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.input(slider, { target: { value: '4' } });
    fireEvent.change(slider);
    fireEvent.keyUp(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.input(slider, { target: { value: '5' } });
    fireEvent.change(slider);
    fireEvent.keyUp(slider, { key: 'ArrowRight' });
    expect(onJump).not.toHaveBeenCalled();
    // The slider announces the page chosen so far, 5 after two steps from 3, while the `page` prop
    // is still 3.
    expect(slider).toHaveAttribute('aria-valuetext', '5 / 9');
    fireEvent.keyDown(slider, { key: 'Enter' });
    expect(onJump).toHaveBeenCalledExactlyOnceWith(5);
    expect(screen.queryByRole('slider', { name: 'Go to page' })).toBeNull();
    // Focus stays on the control the keyboard came from.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /go to page/ }));
  });

  it('still jumps when a drag lets the thumb go', () => {
    const onJump = vi.fn();
    render(<PageIndicator page={3} pageCount={9} onJump={onJump} />);
    fireEvent.click(screen.getByRole('button', { name: 'Page 3 / 9, go to page' }));
    const slider = screen.getByRole('slider', { name: 'Go to page' });
    // The press is what sets this apart from the keyboard test: there the same `input` and
    // `change` pair did not jump, here the `change` after a press jumps without Enter.
    fireEvent.pointerDown(slider);
    fireEvent.input(slider, { target: { value: '8' } });
    fireEvent.change(slider);
    expect(onJump).toHaveBeenCalledExactlyOnceWith(8);
  });
});
