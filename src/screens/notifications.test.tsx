/*
 * Renders the notifications screen against a fake repository and checks what the user sees and
 * which requests go out. Each test sets the answers of `getAllNotifications` before it calls
 * `open`, because the first request goes out on mount. After that `scrollTo` drives the paging and
 * `titles` reads the rendered list back. The fake sits in a module variable that is assigned again
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContentDetail } from '@blocs/app_navigator_state';
import { deferred } from '@blocs/test/fakes';
import { Notification, NotificationResponse } from '@models/notification';
import { NotificationsScreen } from './notifications';
import type { FakeRepository } from './test/fake_repository';
import { installFakeRepository } from './test/repository_mock';
import { renderScreen } from './test/render_screen';

let fake: FakeRepository;
// Vitest hoists this call above the imports, so the screen's own import chain already gets the
// mock module.
vi.mock('@resources/repository', () => import('@screens/test/repository_mock'));

/**
 * The paging test expects the second request to carry `{ page: 2 }`, the number in this query.
 */
const NEXT = 'http://backend.test/api/notification/?page=2';

/**
 * Content ids run 100 above the ids, so `page(3, 2)` holds ids 3 and 4 with content ids 103 and
 * 104. A test can thus tell which of the two was used. Leaving out `next` makes it the last page.
 */
function page(from: number, count: number, next?: string): NotificationResponse {
  const results = Array.from(
    { length: count },
    (_, i) =>
      new Notification({
        id: from + i,
        contentId: 100 + from + i,
        title: `Title ${from + i}`,
        body: `Body ${from + i}`,
      }),
  );
  return new NotificationResponse({ count, next, results });
}

/**
 * The empty async `act` lets settled promises reach the screen, so an answer that is mocked as
 * resolved is already rendered on return. A deferred answer leaves the screen loading.
 */
async function open() {
  const rendered = renderScreen(NotificationsScreen, { route: '/notifications' });
  await act(async () => {});
  return rendered;
}

/** Moves the screen's scrolling area to `scrollTop` of a 1000-high content in a 600-high view. */
async function scrollTo(scrollTop: number) {
  const area = screen.getByRole('main');
  // jsdom does no layout, so the sizes must be put on the element by hand. `configurable` lets a
  // later call in the same test define them again. The furthest offset is 1000 - 600 = 400.
  Object.defineProperties(area, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 600 },
    scrollTop: { configurable: true, writable: true, value: scrollTop },
  });
  // The async form also waits for the state changes of a request that the scroll event starts.
  await act(async () => {
    fireEvent.scroll(area);
  });
}

function titles(): string[] {
  const list = screen.queryByRole('list', { name: 'Notifications' });
  // The loader and the empty panel render no list, so that case reads as no titles; `getAllByRole`
  // below would throw if it found no button.
  if (list === null) return [];
  return within(list)
    .getAllByRole('button')
    .map((item) => item.querySelector('.notification-list__title')?.textContent ?? '');
}

beforeEach(() => {
  fake = installFakeRepository();
});

describe('NotificationsScreen', () => {
  it('shows the header with the title and the bell', async () => {
    fake.getAllNotifications.mockResolvedValue(page(1, 1));
    await open();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Notifications bell' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('shows the loader while the first page loads, then the items', async () => {
    // Holding the answer back keeps the screen in its loading state until the test resolves it.
    const first = deferred<NotificationResponse | undefined>();
    fake.getAllNotifications.mockReturnValue(first.promise);
    await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(titles()).toEqual([]);

    await act(async () => first.resolve(page(1, 3)));
    expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('with one page only asks for nothing more at the bottom', async () => {
    fake.getAllNotifications.mockResolvedValue(page(1, 3));
    await open();
    // Offset 400 is the maximum extent, so the screen does turn to its cubit here. The single call
    // below shows that no request follows from a page without `next`.
    await scrollTo(400);
    expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3']);
    expect(fake.getAllNotifications).toHaveBeenCalledTimes(1);
  });

  it('asks for page 2 at the exact end only, once while it loads, and appends it', async () => {
    const second = deferred<NotificationResponse | undefined>();
    fake.getAllNotifications
      .mockResolvedValueOnce(page(1, 2, NEXT))
      .mockReturnValueOnce(second.promise);
    await open();

    // 399 is one pixel short of 400 and must send nothing. The two events at 400 both come while
    // page 2 is pending, so only the first may send a request.
    await scrollTo(399);
    expect(fake.getAllNotifications).toHaveBeenCalledTimes(1);
    await scrollTo(400);
    await scrollTo(400);
    expect(fake.getAllNotifications.mock.calls).toEqual([[], [{ page: 2 }]]);
    expect(titles()).toEqual(['Title 1', 'Title 2']);
    // Items are already on screen, so loading a further page keeps them and shows no loader.
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => second.resolve(page(3, 2)));
    expect(titles()).toEqual(['Title 1', 'Title 2', 'Title 3', 'Title 4']);
  });

  it.each([
    ['an empty first page', async () => page(1, 0)],
    [
      'a failed first page',
      async () => {
        throw new Error('failed to load');
      },
    ],
  ])('shows "No Notifications" for %s', async (_case, answer) => {
    // An implementation fits both cases: the async function that throws gives a rejected promise,
    // just as a failed request would.
    fake.getAllNotifications.mockImplementation(answer);
    await open();
    expect(screen.getByRole('heading', { name: 'No Notifications' })).toBeInTheDocument();
    expect(titles()).toEqual([]);
  });

  it('shows "No Notifications" when a further page fails after items were shown', async () => {
    fake.getAllNotifications
      .mockResolvedValueOnce(page(1, 2, NEXT))
      .mockRejectedValueOnce(new Error('failed to load'));
    await open();
    await scrollTo(400);
    // The error view takes the place of the list even though the screen still holds the two items.
    expect(screen.getByRole('heading', { name: 'No Notifications' })).toBeInTheDocument();
  });

  it('marks the first 200 items with a dot, the 201st and later with an empty space', async () => {
    fake.getAllNotifications.mockResolvedValue(page(1, 203));
    await open();
    const markers = screen.getAllByTestId('notification-marker');
    expect(markers).toHaveLength(203);
    // Indexes 0 to 199 carry the dot; with 203 items that leaves 200, 201 and 202 for the check
    // below.
    expect(markers.slice(0, 200).every((m) => m.className === 'notification-list__dot')).toBe(true);
    expect(markers.slice(200).map((m) => m.className)).toEqual([
      'notification-list__no-dot',
      'notification-list__no-dot',
      'notification-list__no-dot',
    ]);
  });

  it('opens the content of a tapped notification', async () => {
    fake.getAllNotifications.mockResolvedValue(page(1, 3));
    const { routed } = await open();
    fireEvent.click(screen.getByRole('button', { name: /Title 2/ }));
    // "Title 2" has id 2 and content id 100 + 2 = 102, so this fails if the route were built from
    // the notification's own id.
    expect(routed).toContainEqual(new AppNavigatorContentDetail(102));
  });
});
