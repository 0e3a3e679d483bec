import { act, render, screen } from '@testing-library/react';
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
