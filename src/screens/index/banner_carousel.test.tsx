/*
 * Checks the names given to slides and the button that pauses the turning. The names are computed
 * directly, without rendering. The button cases stub the browser's motion query before they
 * render, because the carousel takes its starting paused state from that setting on its first
 * render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Banner } from '@models/banner';
import { BannerCarousel, slideLabel } from './banner_carousel';

/** The user's motion setting as the browser reports it. */
function motionSetting(reduce: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Three kinds of name: filled, blank and missing. The label trims the name, so the blank one
 * counts as missing too, and the second slide is just "2 of 3".
 */
const BANNERS = [
  new Banner({ id: 1, name: 'Diwali offer' }),
  new Banner({ id: 2, name: '  ' }),
  new Banner({ id: 3 }),
];

describe('the banner carousel', () => {
  it('names each slide by its banner and its place', () => {
    expect(BANNERS.map((banner, index) => slideLabel(banner, index, 3))).toStrictEqual([
      'Diwali offer, 1 of 3',
      '2 of 3',
      '3 of 3',
    ]);
  });

  it.each([
    [false, 'Pause banners', 'Play banners'],
    [true, 'Play banners', 'Pause banners'],
  ])('with less motion asked %s, offers "%s" first and then "%s"', (reduce, first, then) => {
    motionSetting(reduce);
    render(<BannerCarousel banners={BANNERS} />);
    fireEvent.click(screen.getByRole('button', { name: first }));
    expect(screen.getByRole('button', { name: then })).toBeInTheDocument();
  });

  it('has no pause button for a single banner, which never turns', () => {
    motionSetting(false);
    render(<BannerCarousel banners={BANNERS.slice(0, 1)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
