/*
 * Answers the Firebase Auth library's "keyChanged" message (loaded by the generated worker with
 * importScripts).
 *
 * The library in the page tells the page's service worker whenever it writes the stored sign-in,
 * and waits 50 ms for a reply that no worker without Firebase Auth ever sends; on every start it
 * writes once, after checking the kept user with the server, so the version gate's first read
 * waited those 50 ms too. This worker keeps no sign-in of its own: it answers at once that the
 * change is taken note of, as the library's own receiver does (an acknowledgement, then "done").
 */
self.addEventListener('message', (event) => {
  const data = event.data;
  const port = event.ports && event.ports[0];
  if (!port || !data || data.eventType !== 'keyChanged' || typeof data.eventId !== 'string') return;
  const reply = { eventId: data.eventId, eventType: data.eventType };
  port.postMessage({ ...reply, status: 'ack' });
  port.postMessage({ ...reply, status: 'done', response: [] });
});
