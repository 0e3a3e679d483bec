/*
 * Plays both tabs of a link hand-off in one page: `onLink` opens the receiving channel, and a
 * second BroadcastChannel object of the same name sends to it. One test passes the page's own
 * start link, the other posts a foreign address that must come out as an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handOffInitialLink, onLink } from './incoming_links';

const testPage = window.location.href;

afterEach(() => {
  window.history.replaceState(window.history.state, '', testPage);
});

/** The next link or link error that reaches the app's handlers. */
function nextLink(): Promise<{ link?: string; error?: string }> {
  return new Promise((resolve) => {
    // Either outcome stops the handler, so a link of a later test cannot reach this one.
    const stop = onLink(
      (link) => {
        stop();
        resolve({ link });
      },
      (error) => {
        stop();
        resolve({ error: error.message });
      },
    );
  });
}

describe('links from a second tab', () => {
  it('reach the running app through the broadcast channel', async () => {
    window.history.replaceState(window.history.state, '', '/?content=9');
    // Registered before anything is sent, because a BroadcastChannel keeps no messages for
    // listeners that come later.
    const received = nextLink();
    expect(await handOffInitialLink()).toBe(true);
    expect(await received).toEqual({ link: `${window.location.origin}/?content=9` });
  });

  it("are refused as errors when they are not this app's addresses", async () => {
    const received = nextLink();
    // Posted directly, as `handOffInitialLink` can only pass this page's own start link. The name
    // must equal the channel name in incoming_links.
    const channel = new BroadcastChannel('qelvora-links');
    channel.postMessage('https://elsewhere.example/?content=9');
    channel.close();
    expect(await received).toEqual({
      error: 'a link of another site was received: https://elsewhere.example',
    });
  });
});
