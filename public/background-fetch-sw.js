/*
 * Downloads the browser goes on with after the app's tab has closed (Background Fetch), in the
 * app's service worker (loaded by the generated worker with importScripts).
 *
 * Each fetch holds one file, under the id of the downloader's task. When the browser ends it, the
 * answer of a success is kept in the cache "qelvora-background-fetch" under
 * /background-fetch/<id>/file and the outcome ({ kind: "success" | "failure" | "aborted", reason })
 * under /background-fetch/<id>/outcome; then every window of the app is told
 * ({ type: "background-fetch-kept", id }). The app copies the file into its download folder, with
 * the checks of its own transfers, now or when it next opens (src/platform/downloader, whose
 * web_background_fetcher.ts names the same cache and keys).
 */
const BACKGROUND_FETCH_CACHE = 'qelvora-background-fetch';

function keptKey(id, part) {
  return new URL(`/background-fetch/${encodeURIComponent(id)}/${part}`, self.location.origin).href;
}

function outcomeAnswer(outcome) {
  return new Response(JSON.stringify(outcome), { headers: { 'Content-Type': 'application/json' } });
}

/** The answer of the fetch's one file, when the browser has it whole and the server said yes. */
async function answerOf(registration) {
  const [record] = await registration.matchAll();
  if (!record) return undefined;
  const response = await record.responseReady;
  return response.ok ? response : undefined;
}

async function keepOutcome(registration, outcome) {
  const cache = await caches.open(BACKGROUND_FETCH_CACHE);
  let kept = outcome;
  if (outcome.kind === 'success') {
    try {
      const response = await answerOf(registration);
      if (response) await cache.put(keptKey(registration.id, 'file'), response);
      else kept = { kind: 'failure', reason: 'bad-status' };
    } catch (error) {
      // No room for the file, most often: the app fetches it again.
      kept = { kind: 'failure', reason: String(error) };
    }
  }
  await cache.put(keptKey(registration.id, 'outcome'), outcomeAnswer(kept));
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const w of windows) w.postMessage({ type: 'background-fetch-kept', id: registration.id });
}

self.addEventListener('backgroundfetchsuccess', (event) => {
  event.waitUntil(keepOutcome(event.registration, { kind: 'success' }));
});

self.addEventListener('backgroundfetchfail', (event) => {
  const reason = event.registration.failureReason || 'failed';
  event.waitUntil(keepOutcome(event.registration, { kind: 'failure', reason }));
});

self.addEventListener('backgroundfetchabort', (event) => {
  event.waitUntil(keepOutcome(event.registration, { kind: 'aborted' }));
});

/** A tap on the download's notification brings the app to the front (it does not open the file). */
self.addEventListener('backgroundfetchclick', (event) => {
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const target = windows.find((w) => w.focused) || windows[0];
      if (target) await target.focus();
      else await self.clients.openWindow('/');
    })(),
  );
});
