/*
 * Renders IndexScreen over a fake repository and checks which sections stand while loads answer,
 * hang or fail, and where taps lead. The screen starts its loads when it mounts, so a test sets
 * the answers before calling open(). The repository and the persisted store are replaced before
 * each test; within one test the store outlives an unmounted screen, which the stored-list test
 * depends on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigatorContentDetail,
  AppNavigatorContentList,
  AppNavigatorNotifications,
} from '@blocs/app_navigator_state';
import { HomeCubit } from '@blocs/home_cubit';
import { Banner, BannerResponse } from '@models/banner';
import { CategoryResponse } from '@models/category_response';
import { RecentResponse } from '@models/recent_response';
import { makeContent } from '@resources/test/content_factory';
import { installPersistedStateStore, MemoryPersistedStateStore } from '@utils/persisted_state';
import { IndexScreen } from './index';
import { makeCategory } from './test/catalogue_fixtures';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest hoists vi.mock above the imports, so the screen's own imports already resolve to the fake
// module.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));
// The hook returns a [ref, api] pair; here the ref does nothing and the api stays undefined, so
// the carousel has to draw without one.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, undefined] }));

const gita = makeCategory({ id: 11, name: 'Gita', images: ['https://example.test/gita.png'] });
/**
 * Having no images, this one must show its placeholder alone.
 */
const festivals = makeCategory({ id: 12, name: 'Festivals', images: [] });
const scriptures = makeCategory({ id: 1, name: 'Scriptures', subCategories: [gita, festivals] });
/**
 * Without sub-categories this category must get no row at all.
 */
const wisdom = makeCategory({ id: 4, name: 'Wisdom', subCategories: [] });
const recent = makeContent({ id: 8, title: 'Morning Prayer', thumbnail: undefined });
const banners = [new Banner({ id: 1, image: 'https://example.test/b1.png' })];

async function open(home = new HomeCubit()) {
  const rendered = renderScreen(IndexScreen, { route: '/index_tab', holders: [home] });
  // An empty async act lets loads that are already settled answer and their state updates render
  // before the test looks.
  await act(async () => {});
  return rendered;
}

/**
 * The query form returns null instead of throwing, so the same helper can assert absence.
 */
const banner = () => screen.queryByRole('region', { name: 'Banners' });
const progress = () => screen.queryByRole('progressbar');

beforeEach(() => {
  fake = installFakeRepository();
  installPersistedStateStore(new MemoryPersistedStateStore());
});

describe('IndexScreen', () => {
  it('loads banners, categories and recents once, and shows their sections', async () => {
    fake.getBanners.mockResolvedValue(new BannerResponse(banners));
    fake.getCategories.mockResolvedValue(new CategoryResponse({ results: [scriptures, wisdom] }));
    fake.getRecent.mockResolvedValue(new RecentResponse([recent]));
    await open();
    // The repository is asked once per list although the loads come from three holders, one passed
    // in and two made by the screen.
    expect(fake.getBanners).toHaveBeenCalledOnce();
    expect(fake.getCategories).toHaveBeenCalledOnce();
    expect(fake.getRecent).toHaveBeenCalledOnce();

    expect(within(banner() as HTMLElement).getAllByRole('group')).toHaveLength(1);
    const recents = screen.getByRole('region', { name: 'Recently Viewed' });
    expect(within(recents).getByRole('button', { name: 'Morning Prayer' })).toBeInTheDocument();
    const row = screen.getByRole('region', { name: 'Scriptures' });
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Gita', 'Festivals']);
    expect(screen.queryByRole('region', { name: 'Wisdom' })).toBeNull();
    expect(progress()).toBeNull();
  });

  it('builds the first three category rows first and the rest right after the first frame', async () => {
    const names = ['One', 'Two', 'Three', 'Four', 'Five'];
    // Each row borrows the same sub-category because a category without any is not drawn.
    const rows = names.map((name, index) =>
      makeCategory({ id: 20 + index, name, subCategories: [gita] }),
    );
    fake.getCategories.mockResolvedValue(new CategoryResponse({ results: rows }));
    await open();
    // Reads every region on the page, so the exact comparisons below hold only because this test
    // supplies no banners or recents.
    const shownRows = () => screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // The first three of five match FIRST_FRAME_ROWS in the screen. The other two wait for the
    // paint after it, hence the waitFor on the next line.
    expect(shownRows()).toEqual(names.slice(0, 3));
    await waitFor(() => expect(shownRows()).toEqual(names));
  });

  it('shows the placeholder beneath every tile and a picture only where there is one', async () => {
    fake.getCategories.mockResolvedValue(new CategoryResponse({ results: [scriptures] }));
    fake.getRecent.mockResolvedValue(new RecentResponse([recent]));
    await open();
    const tileOf = (name: string) => screen.getByRole('button', { name });
    for (const name of ['Gita', 'Festivals', 'Morning Prayer']) {
      // Gita is included although it has a picture: the placeholder stays in the tile beneath the
      // image.
      expect(tileOf(name).querySelector('.tile__placeholder svg')).not.toBeNull();
    }
    expect(tileOf('Gita').querySelector('img')).toHaveAttribute(
      'src',
      'https://example.test/gita.png',
    );
    expect(tileOf('Festivals').querySelector('img')).toBeNull();
    expect(tileOf('Morning Prayer').querySelector('img')).toBeNull();
  });

  it('shows the stored lists at once; after failed loads the banners stay, the rest give way', async () => {
    const home = new HomeCubit();
    fake.getBanners.mockResolvedValue(new BannerResponse(banners));
    fake.getCategories.mockResolvedValue(new CategoryResponse({ results: [scriptures] }));
    fake.getRecent.mockResolvedValue(new RecentResponse([recent]));
    const first = await open(home);
    // The first visit exists to fill the store; open() has let the loads answer before the screen
    // goes.
    first.unmount();

    // A promise that never settles keeps the second visit's loads pending, so whatever appears can
    // only come from the stored lists. A new HomeCubit rules out state left in the old one.
    const never = new Promise<never>(() => undefined);
    fake.getBanners.mockReturnValue(never);
    fake.getCategories.mockReturnValue(never);
    fake.getRecent.mockReturnValue(never);
    const second = renderScreen(IndexScreen, { route: '/index_tab', holders: [new HomeCubit()] });
    await act(async () => {});
    expect(banner()).not.toBeNull();
    expect(screen.getByRole('region', { name: 'Recently Viewed' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Scriptures' })).toBeInTheDocument();
    second.unmount();

    fake.getBanners.mockRejectedValue(new Error('failed to load'));
    fake.getCategories.mockRejectedValue(new Error('failed to load'));
    fake.getRecent.mockRejectedValue(new Error('failed to load'));
    await open(new HomeCubit());
    // The screen keeps the last non-failed banners in its own state, whereas recents and
    // categories follow their holders' current state. After the failures those two sections vanish
    // and the progress indicator takes the categories' place.
    expect(banner()).not.toBeNull();
    expect(screen.queryByRole('region', { name: 'Recently Viewed' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Scriptures' })).toBeNull();
    expect(progress()).not.toBeNull();
  });

  it('shows only the progress indicator while nothing has loaded', async () => {
    fake.getCategories.mockRejectedValue(new Error('failed to load'));
    await open();
    expect(banner()).toBeNull();
    expect(screen.queryByText('Recently Viewed')).toBeNull();
    expect(progress()).not.toBeNull();
  });

  it('opens the notifications, an item and a sub-category list', async () => {
    fake.getCategories.mockResolvedValue(new CategoryResponse({ results: [scriptures] }));
    fake.getRecent.mockResolvedValue(new RecentResponse([recent]));
    const { routed } = await open();
    // All three taps use one rendered screen: routes are only recorded, so the later buttons are
    // still there to find.
    fireEvent.click(screen.getByRole('button', { name: 'notification' }));
    fireEvent.click(screen.getByRole('button', { name: 'Morning Prayer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gita' }));
    // States are compared by value, so fresh instances match; 8 is the recent item's id. The order
    // of the routes is not checked.
    expect(routed).toContainEqual(new AppNavigatorNotifications());
    expect(routed).toContainEqual(new AppNavigatorContentDetail(8));
    expect(routed).toContainEqual(new AppNavigatorContentList(gita));
  });
});
