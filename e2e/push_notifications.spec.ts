/*
 * Follows a push from the backend to the shown notification and on to the content that a tap
 * opens, with the app in sight, out of sight, not yet started, or open in a second tab. Most tests
 * sign in until the page is ready for push, get hold of the service worker, send a push, poll the
 * shown notifications and then tap. The log length is taken just before a tap, so the check can
 * look at what that tap caused. The remaining tests cover the device registration, reading
 * notifications while one is being shown, the iOS message form and the reopening of the push
 * stream.
 */
import { expectNoSeriousA11yViolations } from './harness/axe';
import { sendPush } from './harness';
import { expect, test } from './harness/fixtures';
import { screenshot } from './harness/screenshot';
import {
  expectContentOpened,
  SEED_PHONE,
  serviceWorker,
  shownNotifications,
  signInReadyForPush,
  signInToHome,
  tapNotification,
  watchNotificationsShown,
} from './home_steps';

test.use({ permissions: ['notifications'] });

test('the device registration reaches the backend with the token and the device id', async ({
  page,
}) => {
  // The wait starts before sign-in, because the request may be sent while sign-in is still running
  // and would then be missed.
  const registration = page.waitForRequest(
    (request) => request.url().endsWith('/api/devices/') && request.method() === 'POST',
  );
  await signInToHome(page);
  const request = await registration;
  const body = request.postDataJSON() as Record<string, unknown>;
  const deviceId = await page.evaluate(() => {
    // The key is found by its ending, whatever stands before it, and the stored value is JSON, so
    // it is parsed before it is compared with the request.
    const raw = Object.entries(localStorage).find(([key]) => key.endsWith('device_id'))?.[1];
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  });
  expect(body).toEqual({
    registration_id: expect.stringMatching(/^[\w-]{20,}$/),
    device_id: deviceId,
    active: true,
    type: 'android',
  });
  expect((await request.response())?.status()).toBe(200);
  expect(request.headers()['authorization']).toMatch(/^Bearer \S+$/);
});

test('a push in the foreground shows one notification; a tap opens its content', async ({
  page,
  context,
}) => {
  const { log, errors } = await signInReadyForPush(page);
  const worker = await serviceWorker(context, page);

  // The content id goes out as the number 7 and is expected back as the text '7' in the
  // notification's payload.
  const first = await sendPush({
    contentId: 7,
    title: 'Evening chant',
    body: 'Listen to it now',
    phone: SEED_PHONE,
  });
  expect(first.delivered).toBeGreaterThan(0);
  await expect
    .poll(() => shownNotifications(page), { timeout: 20_000 })
    .toEqual([
      {
        title: 'Evening chant',
        body: 'Listen to it now',
        tag: 'qelvora-torvane-1',
        data: { kind: 'local', payload: '7' },
      },
    ]);
  await screenshot(page, 'push_foreground_home');
  await expectNoSeriousA11yViolations(page);

  // The expected array has a single entry, so this push must take the place of the first
  // notification, not stand beside it.
  await sendPush({ contentId: 9, title: 'Morning verse', body: 'A new verse', phone: SEED_PHONE });
  await expect
    .poll(() => shownNotifications(page), { timeout: 20_000 })
    .toEqual([
      expect.objectContaining({ title: 'Morning verse', data: { kind: 'local', payload: '9' } }),
    ]);

  const before = log.length;
  await tapNotification(worker);
  await expectContentOpened(log, 9, before);
  expect(await shownNotifications(page)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a push while the app is out of sight is shown by the service worker; a tap opens it', async ({
  page,
  context,
}) => {
  const { log } = await signInReadyForPush(page);
  const worker = await serviceWorker(context, page);
  // Headless pages are always in sight; the app reads the page's visibility as a hidden tab would.
  await page.evaluate(() => {
    // Defined on the document itself, this hides the inherited getter. No visibilitychange event
    // is fired, so it affects code that reads the value when the push arrives.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });

  await sendPush({
    contentId: 7,
    title: 'Hidden chant',
    body: 'Shown while away',
    phone: SEED_PHONE,
  });
  // Here the data has kind 'push' and carries the whole message, while a notification shown by the
  // app in sight has kind 'local' and just the content id.
  await expect
    .poll(() => shownNotifications(page), { timeout: 20_000 })
    .toEqual([
      {
        title: 'Hidden chant',
        body: 'Shown while away',
        tag: 'qelvora-torvane-1',
        data: { kind: 'push', message: expect.objectContaining({ data: { content_id: '7' } }) },
      },
    ]);

  const before = log.length;
  await tapNotification(worker);
  await expectContentOpened(log, 7, before);
});

test('a tapped notification that starts the app opens its content after sign-in', async ({
  page,
}) => {
  // The same shape of data as a notification shown by the service worker, handed to the app in its
  // start address.
  const opened = { kind: 'push', message: { data: { content_id: '7' } } };
  const { log } = await signInToHome(
    page,
    `/?notification=${encodeURIComponent(JSON.stringify(opened))}`,
  );
  await expectContentOpened(log, 7);
  // The parameter must be gone after use; left in the address, it would be there again on a
  // reload.
  expect(new URL(page.url()).search).toBe('');
});

test('reading the shown notifications while one is being shown does not lose it', async ({
  page,
}) => {
  await watchNotificationsShown(page);
  await page.goto('/');
  // Only the wait matters here, so the registration is dropped instead of being passed out of the
  // page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  // Not awaited on purpose: the five readings below have to overlap with this call.
  const showing = page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.showNotification('Evening chant', {
      body: 'Listen to it now',
      tag: 'qelvora-torvane-1',
    });
  });
  const readings = Array.from({ length: 5 }, () => shownNotifications(page));
  await Promise.all([showing, ...readings]);

  await expect
    .poll(() => shownNotifications(page), { timeout: 10_000 })
    .toEqual([expect.objectContaining({ title: 'Evening chant', body: 'Listen to it now' })]);
});

test('the service worker reads a push in the iOS form as the app does', async ({
  page,
  context,
}) => {
  await page.goto('/');
  const worker = await serviceWorker(context, page);
  // This runs inside the service worker, so shownTexts has to be reachable as a global there.
  const texts = await worker.evaluate(() => {
    const scope = self as unknown as { shownTexts(message: unknown): unknown };
    return [
      scope.shownTexts({ aps: { alert: { title: 'Evening chant', body: 'Now' } }, content_id: 7 }),
      scope.shownTexts({
        notification: { title: 'N', body: 'NB' },
        aps: { alert: { title: 'A' } },
      }),
      scope.shownTexts({ notification: {}, aps: { alert: { title: 'A', body: 'AB' } } }),
      scope.shownTexts({ aps: { alert: 'plain text' } }),
    ];
  });
  // The second case shows that notification wins over aps. In the third, an empty notification
  // still counts as present, so aps is not used and the result is undefined; an alert that is
  // plain text gives undefined too.
  expect(texts).toStrictEqual([
    { title: 'Evening chant', body: 'Now' },
    { title: 'N', body: 'NB' },
    undefined,
    undefined,
  ]);
});

test('a notification tapped while a second tab shows "open in another tab" opens in the app', async ({
  page,
  context,
}) => {
  const { log } = await signInReadyForPush(page);
  const worker = await serviceWorker(context, page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('Qelvora Torvane is open in another tab')).toBeVisible();
  // The second tab is in front when the push comes, yet the content must open in the first page,
  // whose log is checked.
  await second.bringToFront();

  await sendPush({ contentId: 9, title: 'Morning verse', body: 'A new verse', phone: SEED_PHONE });
  await expect
    .poll(() => shownNotifications(page), { timeout: 20_000 })
    .toEqual([expect.objectContaining({ title: 'Morning verse' })]);
  const before = log.length;
  await tapNotification(worker);
  await expectContentOpened(log, 9, before);
  await second.close();
});

test('the push stream is asked again after the server went away and came back', async ({
  page,
  baseURL,
}) => {
  // The first stream ends at once (the server went away), the next two find nobody there, and
  // then the server answers again.
  let attempts = 0;
  // The route handler raises attempts before it answers, so the made-up first answer is seen with
  // attempts at 1 and does not end this wait.
  const streamBack = page.waitForResponse(
    (response) => response.url().includes('/push/stream/') && attempts >= 4,
    { timeout: 90_000 },
  );
  await page.route('**/push/stream/**', async (route) => {
    attempts += 1;
    if (attempts === 1) {
      // A fulfilled body ends at once, which the app sees as a stream that opened and then closed.
      // The body is an event-stream comment line and carries no event.
      await route.fulfill({
        status: 200,
        headers: {
          'Content-Type': 'text/event-stream',
          'Access-Control-Allow-Origin': new URL(baseURL ?? '').origin,
        },
        body: ': connected\n\n',
      });
    } else if (attempts <= 3) {
      await route.abort('connectionrefused');
    } else {
      await route.continue();
    }
  });
  const { log } = await signInToHome(page);
  await streamBack;
  // The answer's headers can arrive before the backend counts the stream as a receiver, so a push
  // is sent again until one is delivered.
  await expect
    .poll(async () => {
      const sent = await sendPush({
        contentId: 7,
        title: 'Back',
        body: 'Again',
        phone: SEED_PHONE,
      });
      return sent.delivered;
    })
    .toBeGreaterThan(0);
  await expect
    .poll(() => shownNotifications(page), { timeout: 20_000 })
    .toEqual([expect.objectContaining({ title: 'Back', body: 'Again' })]);
  expect(attempts).toBe(4);
  // Attempts 2 and 3 were refused and log this line. Attempt 1 did open, so it is not among them.
  expect(log.filter((line) => line.startsWith('push stream not opened'))).toHaveLength(2);
});
