import { expectNoSeriousA11yViolations } from './harness/axe';
import { expect, test } from './signed_in_fixtures';
import { categoryRows, stopBackendAfterSignIn } from './backend_steps';
import { screenshotBoth } from './catalogue_journey_steps';
import { allowCurrentBuild, expectHomeShell } from './sign_in_steps';

test.beforeEach(async () => {
  await allowCurrentBuild();
});

for (const failure of ['refused', 503] as const) {
  test(`after an earlier run the stored catalogue shows at once while the backend is gone (${failure})`, async ({
    backendAs,
    newAccount: { page, phone },
    stack,
  }) => {
    const user = await backendAs(phone);
    const { get } = user;
    const viewed = (await get('/api/content/?page=1')) as {
      results: { id: number; title: string }[];
    };
    const recent = viewed.results.slice(0, 3);
    for (const item of recent) await get(`/api/content/${item.id}/`);
    const [category] = await categoryRows(user);
    if (category === undefined) throw new Error('the seed has no category with sub-categories');

    // The earlier run: the home index loads and keeps all three lists.
    await page.reload();
    await expectHomeShell(page);
    const banners = page.getByRole('region', { name: 'Banners' });
    const recents = page.getByRole('region', { name: 'Recently Viewed' });
    const categoryRow = page.getByRole('region', { name: category, exact: true });
    await expect(banners).toBeVisible();
    await expect(recents.getByRole('button', { name: recent[0]?.title ?? '' })).toBeVisible();
    await expect(categoryRow).toBeVisible();

    // The next start: the backend goes away right after the sign-in check.
    const backend = await stopBackendAfterSignIn(page, stack.backendUrl, failure);
    await page.reload();
    await expectHomeShell(page);
    await expect(banners).toBeVisible();
    await expect(recents).toBeVisible();
    for (const item of recent) {
      await expect(recents.getByRole('button', { name: item.title })).toBeVisible();
    }
    await expect(categoryRow).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await screenshotBoth(page, 'stored_catalogue_at_once');
    await expectNoSeriousA11yViolations(page);

    backend.release();
    if (failure === 'refused') {
      // The loads get no answer: the network is gone, and the offline panel takes the tab's place.
      await expect(page.getByText(/You are not connected to internet/)).toBeVisible();
      await expect(recents).toHaveCount(0);
      await expect(categoryRow).toHaveCount(0);
      await screenshotBoth(page, 'stored_catalogue_loads_unanswered');
      await expectNoSeriousA11yViolations(page);
      return;
    }
    // The loads fail: the banners stay, the recently viewed row goes, the categories give way to
    // the progress indicator.
    await expect(recents).toHaveCount(0);
    await expect(categoryRow).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(banners).toBeVisible();
    await screenshotBoth(page, 'stored_catalogue_loads_failed');
    await expectNoSeriousA11yViolations(page);
  });
}
