import { debugLog } from '@utils/debug_log';
import { parseDecimalId } from '@utils/decimal_id';
import { LaunchRecord } from './launch_record';

/**
 * Links that open the app: share links arrive as the start address with "?content=<id>", e-mail
 * sign-in links as the start address of "/email-auth" with the sign-in code in the query, and a
 * tapped notification that starts the app as "?notification=<what was tapped>".
 *
 * A link opened while the app runs in another window reaches it in one of two ways: an installed
 * app that focuses its existing window gets it through the launch queue; otherwise the link opens
 * a second tab, which cannot own the app's databases, so it hands its start link to the open tab
 * over a BroadcastChannel (`handOffInitialLink`). Other platform code may deliver links too
 * (`deliverLink`).
 */

type LinkHandler = (link: string) => void;
type LinkErrorHandler = (error: Error) => void;

/** The query key of the start address that a tapped notification opens. */
export const NOTIFICATION_PARAM = 'notification';

const CHANNEL_NAME = 'qelvora-links';

let initial: { readonly link: string | undefined } | undefined;
const launch = new LaunchRecord();
const handlers = new Set<{ readonly onLink: LinkHandler; readonly onError: LinkErrorHandler }>();
let listening = false;
let launchStartSeen = false;

function isAppLink(url: URL): boolean {
  const query = url.searchParams;
  return (
    query.has('content') ||
    query.has(NOTIFICATION_PARAM) ||
    (query.has('oobCode') && query.get('mode') === 'signIn')
  );
}

/** A share link or a tapped notification: what the home shell opens once (see LaunchRecord). */
function isLaunchToOpen(url: URL): boolean {
  return url.searchParams.has('content') || url.searchParams.has(NOTIFICATION_PARAM);
}

function isHeldLaunch(link: string): boolean {
  try {
    const url = new URL(link);
    return url.origin === window.location.origin && isLaunchToOpen(url);
  } catch {
    return false;
  }
}

function readInitialLink(): string | undefined {
  const url = new URL(window.location.href);
  if (!isAppLink(url)) return launch.heldOver(isHeldLaunch);
  window.history.replaceState(window.history.state, '', '/');
  if (isLaunchToOpen(url)) launch.hold(url.href);
  return url.href;
}

/**
 * The link that opened the app, or undefined. Read once: the address bar is then cleaned so that a
 * reload does not open the link again, and every later call yields the same link. A share link or
 * notification not yet used when the tab reloads is read again from where `takeLaunch` keeps it.
 */
export async function initialLink(): Promise<string | undefined> {
  initial ??= { link: readInitialLink() };
  return initial.link;
}

/**
 * Marks the launch of this tab (its share link or tapped notification) used; yields true only the
 * first time, for the one handler that may open it.
 */
export function takeLaunch(): boolean {
  return launch.take();
}

function failLink(error: Error): void {
  for (const handler of [...handlers]) handler.onError(error);
}

/** A link from another window: only addresses of this app are taken. */
function receiveLink(value: unknown): void {
  if (typeof value !== 'string') {
    failLink(new Error('a link that is not a text was received'));
    return;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    failLink(new Error(`not a link: ${value.slice(0, 200)}`));
    return;
  }
  if (url.origin !== window.location.origin) {
    failLink(new Error(`a link of another site was received: ${url.origin}`));
    return;
  }
  deliverLink(url.href);
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

function listenForLaunches(): void {
  const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (params.targetURL === undefined) return;
    void initialLink().then((start) => {
      // The queue also hands over the launch that loaded this page, which initialLink serves.
      const isStart = !launchStartSeen && (start ?? window.location.href) === params.targetURL;
      launchStartSeen = true;
      if (!isStart) receiveLink(params.targetURL);
    });
  });
}

function listenForHandOffs(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<unknown>) => receiveLink(event.data);
  channel.onmessageerror = () => failLink(new Error('a link could not be read'));
}

function startListening(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  listenForLaunches();
  listenForHandOffs();
}

/**
 * Calls `onLink` with each link received while the app runs, in order, and `onError` when one
 * could not be taken; returns the stop function.
 */
export function onLink(
  onLinkHandler: LinkHandler,
  onError: LinkErrorHandler = (error) => debugLog(`link ignored: ${error.message}`),
): () => void {
  const handler = { onLink: onLinkHandler, onError };
  handlers.add(handler);
  startListening();
  return () => handlers.delete(handler);
}

/** Hands a link received while running to every link handler. */
export function deliverLink(link: string): void {
  for (const handler of [...handlers]) handler.onLink(link);
}

/**
 * Passes the link that opened this tab to the tab where the app already runs (this one may not
 * run it); yields whether there was one to pass.
 */
export async function handOffInitialLink(): Promise<boolean> {
  const link = await initialLink();
  if (link === undefined || typeof BroadcastChannel === 'undefined') return false;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  channel.postMessage(link);
  channel.close();
  return true;
}

/** The content id of a share link ("?content=<decimal>"), or undefined. */
export function contentIdOf(link: string): number | undefined {
  let value: string | null;
  try {
    value = new URL(link).searchParams.get('content');
  } catch {
    return undefined;
  }
  return value === null ? undefined : parseDecimalId(value);
}
