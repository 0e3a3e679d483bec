/*
 * Runs the service worker script in its own VM context and checks it through what it leaves
 * behind. The script registers its event handlers while it is evaluated, so a scope has to be
 * built before an event can be dispatched to it. Dispatching hands a fake event to the registered
 * handler and waits for the work given to waitUntil; the tests then read the stored responses,
 * posted messages, and focused or opened windows from that scope. Each test builds its own scope,
 * so nothing kept in one test shows up in another.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { BACKGROUND_FETCH_CACHE } from './web_background_fetcher';

// The service worker's part (public/background-fetch-sw.js) run as the browser runs it, over a
// hand-made worker scope: what it keeps for each way a fetch ends, and whom it tells.
const SCRIPT = readFileSync(
  new URL('../../../public/background-fetch-sw.js', import.meta.url),
  'utf8',
);
/**
 * Serves both as the worker's location and as the start of the expected cache keys, so the two
 * have to agree.
 */
const ORIGIN = 'https://app.example';

type Handler = (event: unknown) => void;

interface Scope {
  readonly handlers: Map<string, Handler>;
  readonly stored: Map<string, Response>;
  readonly posted: unknown[];
  readonly opened: string[];
  readonly focused: string[];
}

function workerScope(options: { failingPut?: boolean; windows?: string[] } = {}): Scope {
  const scope: Scope = {
    handlers: new Map(),
    stored: new Map(),
    posted: [],
    opened: [],
    focused: [],
  };
  const cache = {
    put: async (key: string, response: Response) => {
      // Rejects the answer's put but lets the outcome's put through, as the script still has to
      // note the failure. The error turned into a string is "Error: QuotaExceededError", the
      // reason the case expects.
      if (options.failingPut && key.endsWith('/file')) throw new Error('QuotaExceededError');
      scope.stored.set(key, response);
    },
  };
  const windows = (options.windows ?? ['tab']).map((name) => ({
    focused: false,
    // Copied out of the script's realm, as a message is: its objects have another Object.
    postMessage: (message: unknown) => scope.posted.push(structuredClone(message)),
    focus: async () => void scope.focused.push(name),
  }));
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, handler: Handler) => scope.handlers.set(type, handler),
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => void scope.opened.push(url),
    },
  };
  const caches = {
    open: async (name: string) => {
      // Ties the script to the app's constant: were the names to differ, the page would look for
      // kept answers in another cache.
      expect(name).toBe(BACKGROUND_FETCH_CACHE);
      return cache;
    },
  };
  // A new context has the language's built-ins but no web APIs, so Response and URL have to be
  // passed in along with the fakes.
  runInNewContext(SCRIPT, { self, caches, Response, URL, JSON, String, encodeURIComponent });
  return scope;
}

/** Dispatches a background fetch event of a fetch of one file and waits for its work. */
async function dispatch(
  scope: Scope,
  type: string,
  registration: { id: string; failureReason?: string; answer?: Response },
): Promise<void> {
  // The handler has to call waitUntil before it returns: Promise.all reads this list right after,
  // and a promise added later would not be awaited. A rejected one fails the test.
  const work: Promise<unknown>[] = [];
  const event = {
    registration: {
      id: registration.id,
      failureReason: registration.failureReason ?? '',
      matchAll: async () =>
        registration.answer ? [{ responseReady: Promise.resolve(registration.answer) }] : [],
    },
    waitUntil: (promise: Promise<unknown>) => work.push(promise),
  };
  const handler = scope.handlers.get(type);
  // Without this, an event type the script does not listen for would look like an event that did
  // nothing.
  if (!handler) throw new Error(`no ${type} handler`);
  handler(event);
  await Promise.all(work);
}

/**
 * Expects an id that is already encoded: "task 1/é" becomes "task%201%2F%C3%A9" between the fixed
 * path and the part name.
 */
const key = (id: string, part: string) => `${ORIGIN}/background-fetch/${id}/${part}`;

async function outcomeOf(scope: Scope, id: string): Promise<unknown> {
  // Reading the JSON uses up the stored body, so an outcome can be read once per scope. Yields
  // undefined when none was stored.
  return scope.stored.get(key(id, 'outcome'))?.json();
}

describe('the end of a background fetch', () => {
  const cases = [
    {
      name: 'a success keeps the answer and notes it',
      type: 'backgroundfetchsuccess',
      // A function rather than a Response, since a body can be read just once and belongs to a
      // single run.
      answer: () => new Response('%PDF-1.7', { status: 200 }),
      outcome: { kind: 'success' },
      file: '%PDF-1.7',
    },
    {
      name: 'a success whose answer is an error status is a failure',
      type: 'backgroundfetchsuccess',
      answer: () => new Response('missing', { status: 404 }),
      outcome: { kind: 'failure', reason: 'bad-status' },
    },
    {
      name: 'a success with no room for the answer is a failure',
      type: 'backgroundfetchsuccess',
      answer: () => new Response('%PDF-1.7', { status: 200 }),
      failingPut: true,
      outcome: { kind: 'failure', reason: 'Error: QuotaExceededError' },
    },
    {
      name: 'a failure keeps the browser reason',
      type: 'backgroundfetchfail',
      failureReason: 'fetch-error',
      outcome: { kind: 'failure', reason: 'fetch-error' },
    },
    {
      name: 'a stop in the browser is noted as such',
      type: 'backgroundfetchabort',
      outcome: { kind: 'aborted' },
    },
  ] as const;

  for (const ending of cases) {
    it(`${ending.name}, and every window hears of it`, async () => {
      const scope = workerScope({
        failingPut: 'failingPut' in ending,
        windows: ['first', 'second'],
      });
      // The space, slash and accented letter each change under encoding; left as it is, the slash
      // would split the id into two path segments.
      const id = 'task 1/é';
      await dispatch(scope, ending.type, {
        id,
        ...('failureReason' in ending ? { failureReason: ending.failureReason } : {}),
        ...('answer' in ending ? { answer: ending.answer() } : {}),
      });
      const encoded = encodeURIComponent(id);
      expect(await outcomeOf(scope, encoded)).toStrictEqual(ending.outcome);
      const file = scope.stored.get(key(encoded, 'file'));
      // A case without a file expects undefined, which proves that no answer was kept beside a
      // failure or an abort.
      expect(await file?.text()).toBe('file' in ending ? ending.file : undefined);
      // One message per window, carrying the id as the caller gave it and not the encoded form
      // used in the keys.
      expect(scope.posted).toStrictEqual([
        { type: 'background-fetch-kept', id },
        { type: 'background-fetch-kept', id },
      ]);
    });
  }
});

describe('a tap on the download notification', () => {
  it('brings an open window of the app to the front', async () => {
    const scope = workerScope({ windows: ['tab'] });
    await dispatch(scope, 'backgroundfetchclick', { id: 'a' });
    // Comparing both lists also proves that no second window is opened beside the focused one.
    expect([scope.focused, scope.opened]).toStrictEqual([['tab'], []]);
  });

  it('opens the app when no window is open', async () => {
    const scope = workerScope({ windows: [] });
    await dispatch(scope, 'backgroundfetchclick', { id: 'a' });
    expect([scope.focused, scope.opened]).toStrictEqual([[], ['/']]);
  });
});
