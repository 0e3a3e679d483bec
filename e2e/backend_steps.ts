import type { Page, Route } from '@playwright/test';
import { PROJECT_ID, signInWithPhone, type StackInfo } from './harness';

/** An item of the catalogue as the backend sends it (the fields the journeys look at). */
export interface CatalogueItem {
  readonly id: number;
  readonly title: string;
  readonly media: string | null;
  readonly thumbnail: string | null;
  /** The seed writes the page counts of the item's documents here: "pages: 12/7". */
  readonly meta_data: string | null;
  readonly languages: readonly { readonly name: string; readonly lang_file: string }[];
}

interface CategoryJson {
  readonly name: string;
  readonly sub_categories?: readonly unknown[];
}

/** The backend as one user sees it, through a session of their own beside the app's. */
export interface BackendClient {
  /** GET `path` (from "/api/…"); fails on any status but 2xx. */
  get(path: string): Promise<unknown>;
  /** Every item of the catalogue, all pages (a one-blank search matches every item). */
  catalogue(): Promise<CatalogueItem[]>;
  addFavourite(id: number): Promise<unknown>;
}

/** The backend as the user of `phone` (in full: "+919999900001"), signed in on the emulator. */
export async function backendAs(stack: StackInfo, phone: string): Promise<BackendClient> {
  const { idToken } = await signInWithPhone(stack.authEmulatorUrl, phone);
  const get = async (path: string): Promise<unknown> => {
    const response = await fetch(`${stack.backendUrl}${path}`, {
      headers: { Authorization: `Bearer ${idToken}` },
    });
    if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
    return response.json();
  };
  return {
    get,
    async catalogue() {
      const items: CatalogueItem[] = [];
      for (let page = 1; ; page += 1) {
        const answer = (await get(`/api/content/?page=${page}&search=%20`)) as {
          results: CatalogueItem[];
          next: string | null;
        };
        items.push(...answer.results);
        if (answer.next === null) return items;
      }
    },
    addFavourite: (id) => get(`/api/favorite/${id}/add/`),
  };
}

/** The names of the categories the home index shows a row for (those with sub-categories). */
export async function categoryRows(backend: Pick<BackendClient, 'get'>): Promise<string[]> {
  const page = (await backend.get('/api/category/')) as { results: CategoryJson[] };
  return page.results.filter((c) => (c.sub_categories ?? []).length > 0).map((c) => c.name);
}

/**
 * Lets the backend answer until the splash's sign-in check has its profile, then refuses every
 * request as a stopped server would, holding the refusals back until `release` so that what shows
 * before the loads fail can be looked at.
 */
export async function stopBackendAfterSignIn(
  page: Page,
  backendUrl: string,
  /** "refused": no answer, as a stopped server; 503: an answer that it cannot serve now. */
  failure: 'refused' | 503 = 'refused',
): Promise<{ release: () => void }> {
  let stopped = false;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${backendUrl}/**`, async (route: Route) => {
    if (!stopped) {
      const response = await route.fetch();
      if (new URL(route.request().url()).pathname === '/api/users/me/') stopped = true;
      await route.fulfill({ response });
      return;
    }
    await released;
    if (failure === 503) await route.fulfill({ status: 503, body: '' });
    else await route.abort('connectionrefused');
  });
  return { release };
}

/**
 * Revokes every session of the user of `phone` in the emulator, as an administrator's revocation
 * does: tokens issued before now are refused by the backend from then on.
 */
export async function revokeSessions(stack: StackInfo, phone: string): Promise<void> {
  const { uid } = await signInWithPhone(stack.authEmulatorUrl, phone);
  // Revocation counts in whole seconds: a token of the same second would still pass.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const response = await fetch(
    `${stack.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, validSince: String(Math.floor(Date.now() / 1000)) }),
    },
  );
  if (!response.ok) throw new Error(`revoking failed: ${response.status} ${await response.text()}`);
}
