/**
 * Links that open the app: share links arrive as the start address with "?content=<id>", e-mail
 * sign-in links as the start address of "/email-auth" with the sign-in code in the query. Later
 * links come from the service worker (a tapped notification focusing this tab) as
 * `{ type: "open-link", url }` messages, or from other platform code through `deliverLink`.
 */

type LinkHandler = (link: string) => void;

let initial: { readonly link: string | undefined } | undefined;
const handlers = new Set<LinkHandler>();
let listening = false;

function isAppLink(url: URL): boolean {
  const query = url.searchParams;
  return query.has('content') || (query.has('oobCode') && query.get('mode') === 'signIn');
}

/**
 * The link that opened the app, or undefined. Read once: the address bar is then cleaned so that a
 * reload does not open the link again, and every later call yields the same link.
 */
export async function initialLink(): Promise<string | undefined> {
  if (initial === undefined) {
    const url = new URL(window.location.href);
    const link = isAppLink(url) ? url.href : undefined;
    initial = { link };
    if (link !== undefined) window.history.replaceState(window.history.state, '', '/');
  }
  return initial.link;
}

function onServiceWorkerMessage(event: MessageEvent<unknown>): void {
  const data = event.data;
  if (typeof data !== 'object' || data === null) return;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type === 'open-link' && typeof url === 'string') deliverLink(url);
}

/** Calls `handler` with each link received while the app runs, in order; returns the stop function. */
export function onLink(handler: LinkHandler): () => void {
  handlers.add(handler);
  if (!listening && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', onServiceWorkerMessage);
    listening = true;
  }
  return () => handlers.delete(handler);
}

/** Hands a link received while running to every link handler. */
export function deliverLink(link: string): void {
  for (const handler of [...handlers]) handler(link);
}

/** The content id of a share link ("?content=<decimal>"), or undefined. */
export function contentIdOf(link: string): number | undefined {
  let value: string | null;
  try {
    value = new URL(link).searchParams.get('content');
  } catch {
    return undefined;
  }
  return value !== null && /^\d+$/.test(value) ? Number(value) : undefined;
}
