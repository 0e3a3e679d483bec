import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, installConnectivity } from '@platform/connectivity';
import { bookUrl, mountViewer, renderedNow, unmountAll, until } from './test/viewer_harness';

// A document the network failed to bring, over real pdf.js in real Chromium: pdf.js fetches a URL
// document from the page, so the page's fetch stands in for a line that drops and comes back.
const realFetch = globalThis.fetch;

/** The failure a dropped line gives a fetch; pdf.js leaves one of its own promises of it unheard. */
class DroppedLine extends TypeError {
  constructor() {
    super('Failed to fetch');
  }
}

// pdf.js's fetch stream leaves the rejection of its first request unhandled (as it does on a real
// dropped line): those of our fake line are expected; anything else fails the test.
const unexpected: unknown[] = [];
const onRejection = (event: PromiseRejectionEvent) => {
  if (event.reason instanceof DroppedLine) event.preventDefault();
  else unexpected.push(event.reason);
};
beforeEach(() => window.addEventListener('unhandledrejection', onRejection));
afterEach(async () => {
  globalThis.fetch = realFetch;
  await unmountAll();
  window.removeEventListener('unhandledrejection', onRejection);
  expect(unexpected.splice(0)).toStrictEqual([]);
});

/** Makes every fetch of `url` fail as a dropped line does, until the returned call ends it. */
function dropLine(url: string): () => void {
  let down = true;
  globalThis.fetch = (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    if (down && address.startsWith(url)) return Promise.reject(new DroppedLine());
    return realFetch(input, init);
  };
  return () => (down = false);
}

describe('a document the network failed to bring', () => {
  it('says so plainly and opens by itself once the connection is back, with no tap', async () => {
    const connectivity = new FakeConnectivity(false);
    installConnectivity(connectivity);
    const url = bookUrl('dropped', 4);
    const restore = dropLine(url);
    const viewer = await mountViewer({ kind: 'url', url });
    await until(() => viewer.container.querySelector('.pdf-viewer__error') !== null);
    const lines = [...viewer.container.querySelectorAll('.pdf-viewer__error p')].map(
      (line) => line.textContent,
    );
    expect(lines).toStrictEqual([
      'The document could not be downloaded. Check your connection and try again.',
      'It opens by itself once the connection is back.',
    ]);

    restore();
    connectivity.setOnline(true);
    await until(() => renderedNow(viewer).includes(1));
    expect(viewer.retries).toBe(0);
    expect(viewer.container.querySelector('.pdf-viewer__error')).toBeNull();
  });

  it('tries again by itself after a wait, while the device still reports no change', async () => {
    installConnectivity(new FakeConnectivity(true));
    const url = bookUrl('dropped-briefly', 3);
    const restore = dropLine(url);
    const viewer = await mountViewer({ kind: 'url', url });
    await until(() => viewer.container.querySelector('.pdf-viewer__error') !== null);
    restore();
    // The first wait is 2 s; the failure stays on screen meanwhile.
    expect(viewer.container.querySelector('.pdf-viewer__error')).not.toBeNull();
    await until(() => renderedNow(viewer).includes(1));
    expect(viewer.retries).toBe(0);
  });
});
