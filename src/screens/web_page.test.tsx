/*
 * Opens the privacy and terms screens through their routes and checks that each frames its own
 * backend page beneath a loader.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config } from '@config/config';
import { PrivacyScreen } from './privacy';
import { TermsScreen } from './terms';
import { renderScreen } from './test/render_screen';

describe.each([
  [PrivacyScreen, '/privacy_policy', 'Privacy Policy', '/pages/privacy-policy/'],
  [TermsScreen, '/terms_conditions', 'Terms & Conditions', '/pages/terms/'],
])('%o', (page, route, title, path) => {
  it(`"${title}" shows the backend's ${path} under the loader until the first load`, async () => {
    renderScreen(page, { route });
    // Lets the start page's push and any pending promises settle before the queries.
    await act(async () => {});
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const frame = screen.getByTitle(title);
    expect(frame.getAttribute('src')).toBe(`${config.backendUrl}${path}`);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second load, as when a link is followed inside the frame, must not bring the loader back.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
