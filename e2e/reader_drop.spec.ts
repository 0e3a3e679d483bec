import type { BrowserContext, Page, Route } from '@playwright/test';
import { serverOrigins } from './harness/app_browser';
import type { StackInfo } from '../scripts/stack/stack';
import { detailPage, expectFirstPageDrawn, searchFor, seededCatalogue } from './reader_steps';
import { expect, test } from './signed_in_fixtures';

/** When the line drops after the tap, and for how long: a phone passing through a dead spot. */
const DROP_AFTER_TAP_MS = 400;
const DROP_MS = 5_000;

/** The text a browser gives a fetch that got no answer, which a reader must never be shown. */
const RAW_FAILURE = /Failed to fetch|NetworkError|Load failed/;

/** The line under the failure of the item or its document while the page waits to try again. */
const REOPENS_BY_ITSELF = 'It opens by itself once the connection is back.';

/**
 * The two forms of the drop: the browser context set offline (the page hears "offline" and
 * "online"), and every request to the servers failing while the browser still reports a network.
 */
type DropForm = 'context offline' | 'requests aborted';
const DROP_FORMS: readonly DropForm[] = ['context offline', 'requests aborted'];

const pathOf = (address: string) => new URL(address).pathname;

/** Takes the network away in `form`; yields the call that gives it back. */
async function dropNetwork(
  context: BrowserContext,
  stack: StackInfo,
  form: DropForm,
): Promise<() => Promise<void>> {
  if (form === 'context offline') {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  const origins = serverOrigins(stack);
  const matches = (url: URL) => origins.has(url.origin);
  const refuse = (route: Route) => route.abort('internetdisconnected');
  await context.route(matches, refuse);
  return () => context.unroute(matches, refuse);
}

/**
 * Holds the answers to requests that `matches` until `cut` is called, then lets each held request
 * fail as the drop cuts it; later requests go out as usual (into the drop, or after it).
 */
async function holdUntilCut(page: Page, matches: (url: URL) => boolean) {
  const held: Route[] = [];
  let cutNow = false;
  const hold = async (route: Route) => {
    if (cutNow) await route.fallback();
    else held.push(route);
  };
  await page.route(matches, hold);
  return {
    /** How many requests are held now. */
    count: () => held.length,
    async cut(): Promise<void> {
      cutNow = true;
      await Promise.all(held.splice(0).map((route) => route.abort('internetdisconnected')));
      await page.unroute(matches, hold);
    },
  };
}

/** Notes, from now on, any text on the page that carries the browser's raw failure. */
async function watchRawFailures(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((pattern) => {
    const seen: string[] = [];
    const check = () => {
      const text = document.body.innerText;
      const found = new RegExp(pattern).exec(text);
      if (found) seen.push(found[0]);
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (window as unknown as { __rawFailures: string[] }).__rawFailures = seen;
  }, RAW_FAILURE.source);
  return () =>
    page.evaluate(() => (window as unknown as { __rawFailures: string[] }).__rawFailures);
}

/**
 * What the drop cuts: the item's own request and its document, or only the document (the item's
 * answer came before the drop).
 */
type Cut = 'the item and its document' | 'its document';
const CUTS: readonly Cut[] = ['the item and its document', 'its document'];

for (const form of DROP_FORMS) {
  for (const cut of CUTS) {
    test(`a ${DROP_MS / 1000} s drop (${form}) cutting ${cut} while it opens: a plain sentence meanwhile, then page 1 with no tap`, async ({
      seeded: { page },
      stack,
    }) => {
      const item = (await seededCatalogue(stack)).find((c) => c.languages.length > 0);
      const document = item?.languages[0]?.lang_file;
      if (!item || document === undefined) throw new Error('no seeded item with a document');
      const itemPath = `/api/content/${item.id}/`;
      const open = await searchFor(page, item);
      const rawFailures = await watchRawFailures(page);

      // The answers the drop cuts stay on their way until it comes, whatever the speed of this
      // machine.
      const inFlight = await holdUntilCut(
        page,
        (url) =>
          url.pathname === pathOf(document) ||
          (cut === 'the item and its document' && url.pathname === itemPath),
      );
      const documentAsked = page.waitForRequest((request) => request.url() === document);
      const itemAnswered =
        cut === 'its document'
          ? page.waitForResponse((response) => pathOf(response.url()) === itemPath)
          : undefined;
      await open.click();
      await documentAsked;
      await itemAnswered;
      await page.waitForTimeout(DROP_AFTER_TAP_MS);

      const dropStarted = Date.now();
      const restore = await dropNetwork(page.context(), stack, form);
      await inFlight.cut();
      const detail = detailPage(page);
      // Meanwhile the page says what happened in a sentence, and that it opens by itself.
      await expect(detail.getByText(REOPENS_BY_ITSELF)).toBeVisible();
      await expect(detail.getByText(RAW_FAILURE)).toHaveCount(0);
      await page.waitForTimeout(Math.max(0, DROP_MS - (Date.now() - dropStarted)));
      await restore();

      // Back online, page 1 comes by itself, with no tap on "Retry" (after a 5 s drop the
      // back-off's next try is well inside the ceiling).
      await expectFirstPageDrawn(page);
      await expect(detail.getByRole('heading', { level: 1 })).toContainText(item.title);
      await expect(detail.getByText(REOPENS_BY_ITSELF)).toHaveCount(0);
      expect(await rawFailures()).toStrictEqual([]);
    });
  }
}
