import {
  BackgroundFetchError,
  type BackgroundFetcher,
  type BackgroundOutcome,
  type KeptAnswer,
} from './background_fetcher';

/**
 * The cache and the keys the service worker (public/background-fetch-sw.js) keeps each fetch's
 * outcome and answer under; the two files must agree.
 */
export const BACKGROUND_FETCH_CACHE = 'qelvora-background-fetch';
const KEY_PREFIX = '/background-fetch/';
const KEPT_MESSAGE = 'background-fetch-kept';
const ICON = { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' };

/** The parts of the Background Fetch API used here (not yet in TypeScript's DOM library). */
interface FetchRegistration extends EventTarget {
  readonly downloaded: number;
  readonly downloadTotal: number;
  abort(): Promise<boolean>;
}
interface FetchManager {
  fetch(id: string, requests: Request[], options: object): Promise<FetchRegistration>;
  get(id: string): Promise<FetchRegistration | undefined>;
}

function keyOf(id: string, part: 'file' | 'outcome'): string {
  return new URL(`${KEY_PREFIX}${encodeURIComponent(id)}/${part}`, location.origin).href;
}

/** The id of a kept key, or undefined for another key. */
function idOfKey(url: string): string | undefined {
  const match = /^\/background-fetch\/([^/]+)\/outcome$/.exec(new URL(url).pathname);
  return match?.[1] === undefined ? undefined : decodeURIComponent(match[1]);
}

function readOutcome(value: unknown): BackgroundOutcome | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kind: unknown = Reflect.get(value, 'kind');
  if (kind === 'success' || kind === 'aborted') return { kind };
  const reason: unknown = Reflect.get(value, 'reason');
  if (kind === 'failure') return { kind, reason: typeof reason === 'string' ? reason : '' };
  return undefined;
}

/** The cache of kept answers, when the service worker has made it (reading makes none). */
async function keptCache(): Promise<Cache | undefined> {
  if (typeof caches === 'undefined' || !(await caches.has(BACKGROUND_FETCH_CACHE)))
    return undefined;
  return caches.open(BACKGROUND_FETCH_CACHE);
}

async function manager(): Promise<FetchManager | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration?.active || !('backgroundFetch' in registration)) return undefined;
  return registration.backgroundFetch as FetchManager;
}

async function requireManager(): Promise<FetchManager> {
  const found = await manager().catch(() => undefined);
  if (!found) throw new BackgroundFetchError('the browser cannot fetch in the background here');
  return found;
}

/** Background Fetch through the app's service worker registration. */
export const webBackgroundFetcher: BackgroundFetcher = {
  available: async () => (await manager().catch(() => undefined)) !== undefined,

  async start(id, url, shown) {
    // Not from the HTTP cache, as the page's own transfers: a kept copy could hide a changed file.
    const request = new Request(new URL(url, location.href).href, { cache: 'no-store' });
    const options = { title: shown.title, icons: [ICON], downloadTotal: shown.downloadTotal ?? 0 };
    try {
      await (await requireManager()).fetch(id, [request], options);
    } catch (error) {
      if (error instanceof BackgroundFetchError) throw error;
      throw new BackgroundFetchError(error instanceof Error ? error.message : String(error));
    }
  },

  isActive: async (id) => (await (await requireManager()).get(id)) !== undefined,

  async watch(id, onProgress) {
    const fetch = await (await requireManager()).get(id);
    if (!fetch) return () => undefined;
    const report = () => onProgress(fetch.downloaded, fetch.downloadTotal);
    fetch.addEventListener('progress', report);
    report();
    return () => fetch.removeEventListener('progress', report);
  },

  async abort(id) {
    await (await (await requireManager()).get(id))?.abort();
  },

  async outcome(id) {
    const answer = await (await keptCache())?.match(keyOf(id, 'outcome'));
    if (!answer) return undefined;
    return (
      readOutcome(await answer.json().catch(() => undefined)) ?? {
        kind: 'failure',
        reason: 'unreadable',
      }
    );
  },

  kept: (id): KeptAnswer => ({ cacheName: BACKGROUND_FETCH_CACHE, key: keyOf(id, 'file') }),

  async keptIds() {
    const keys = (await (await keptCache())?.keys()) ?? [];
    return keys.map((request) => idOfKey(request.url)).filter((id) => id !== undefined);
  },

  async forget(id) {
    const cache = await keptCache();
    await cache?.delete(keyOf(id, 'file'));
    await cache?.delete(keyOf(id, 'outcome'));
  },

  onKept(listener) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
    // Only the app's own service worker posts to this container; the id is looked up, never trusted.
    const receive = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (typeof data !== 'object' || data === null) return;
      const id: unknown = Reflect.get(data, 'id');
      if (Reflect.get(data, 'type') === KEPT_MESSAGE && typeof id === 'string') listener(id);
    };
    navigator.serviceWorker.addEventListener('message', receive);
    return () => navigator.serviceWorker.removeEventListener('message', receive);
  },
};
