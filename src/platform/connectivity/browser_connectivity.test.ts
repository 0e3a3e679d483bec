/*
 * Drives BrowserConnectivity through a fake window, hand-settled requests and a mocked probe, and
 * checks the status it ends up with. Each test builds its own set with `make`, moves the browser
 * flag, the requests or the clock, then reads `hasConnection` and often the recorded `changes`.
 * Time is faked, so a probe runs only when a test advances the clock. The cases pit the sources
 * against each other: the browser's offline word wins over an answered request, while an
 * unanswered request wins over its online word until newer news arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity } from './browser_connectivity';

/** The parts of a window the checker uses: the online flag, its events and page visibility. */
class FakeWindow extends EventTarget {
  readonly navigator = { onLine: true };
  readonly document = Object.assign(new EventTarget(), { visibilityState: 'visible' });

  goOffline(): void {
    // The flag changes before the event because the listener reads it: with the flag still true,
    // going offline would schedule probes.
    this.navigator.onLine = false;
    this.dispatchEvent(new Event('offline'));
  }

  goOnline(): void {
    // Set before the event, since the status becomes online only if the flag is true at that
    // moment.
    this.navigator.onLine = true;
    this.dispatchEvent(new Event('online'));
  }

  resume(): void {
    this.document.visibilityState = 'visible';
    this.document.dispatchEvent(new Event('visibilitychange'));
  }
}

const PROBE_EVERY = 10_000;

/** One request sent now and settled at once. */
function settle(connectivity: BrowserConnectivity, answered: boolean): void {
  // The ticket argument is evaluated first, so the request counts as sent after everything that
  // happened before this call.
  connectivity.requestSettled(answered, connectivity.requestSent());
}

function make(onLine = true) {
  const target = new FakeWindow();
  target.navigator.onLine = onLine;
  // Probes go unanswered unless a test overrides one, so the status stays offline and no real
  // request is sent.
  const probe = vi.fn(async () => false);
  const connectivity = new BrowserConnectivity(target as unknown as Window, {
    probe,
    probeEveryMs: PROBE_EVERY,
  });
  const changes: boolean[] = [];
  connectivity.onStatusChange((online) => changes.push(online));
  return { target, probe, connectivity, changes };
}

beforeEach(() => {
  // The probe delay must run on the fake clock, so this comes before any test can start a timer.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserConnectivity', () => {
  it.each([true, false])('starts from the browser flag (%s)', async (onLine) => {
    const { connectivity } = make(onLine);
    expect(await connectivity.hasConnection()).toBe(onLine);
  });

  it('follows the browser events', async () => {
    const { target, connectivity, changes } = make();
    target.goOffline();
    expect(await connectivity.hasConnection()).toBe(false);
    target.goOnline();
    expect(await connectivity.hasConnection()).toBe(true);
    expect(changes).toStrictEqual([false, true]);
  });

  it('an unanswered request counts as offline though the browser says online', async () => {
    const { connectivity, changes } = make();
    settle(connectivity, false);
    expect(await connectivity.hasConnection()).toBe(false);
    settle(connectivity, true);
    expect(await connectivity.hasConnection()).toBe(true);
    expect(changes).toStrictEqual([false, true]);
  });

  it('an answered request does not outweigh a browser that says offline', async () => {
    const { target, connectivity } = make();
    target.goOffline();
    settle(connectivity, true);
    expect(await connectivity.hasConnection()).toBe(false);
  });

  it('the online event ends a run of unanswered requests', async () => {
    const { target, connectivity, changes } = make();
    settle(connectivity, false);
    target.goOnline();
    expect(await connectivity.hasConnection()).toBe(true);
    expect(changes).toStrictEqual([false, true]);
  });

  it('a request sent before the online event that fails afterwards is old news', async () => {
    const { target, connectivity, changes } = make();
    settle(connectivity, false);
    // This ticket is taken before the online event, so its failure is ignored below, while the
    // next `settle` takes a newer ticket and counts.
    const before = connectivity.requestSent();
    target.goOnline();
    connectivity.requestSettled(false, before);
    expect(await connectivity.hasConnection()).toBe(true);
    settle(connectivity, false);
    expect(await connectivity.hasConnection()).toBe(false);
    expect(changes).toStrictEqual([false, true, false]);
  });

  it('coming back to the foreground starts again from the browser flag', async () => {
    const { target, connectivity, changes } = make();
    settle(connectivity, false);
    target.resume();
    expect(await connectivity.hasConnection()).toBe(true);
    expect(changes).toStrictEqual([false, true]);
  });

  it('probes now and then while nothing answers, until a probe is answered', async () => {
    const { connectivity, probe, changes } = make();
    settle(connectivity, false);
    // At 9,999 ms the probe is still waiting; one more millisecond completes the 10,000 ms pause.
    await vi.advanceTimersByTimeAsync(PROBE_EVERY - 1);
    expect(probe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(await connectivity.hasConnection()).toBe(false);

    // The unanswered first probe scheduled another, which gets this single positive answer.
    probe.mockResolvedValueOnce(true);
    await vi.advanceTimersByTimeAsync(PROBE_EVERY);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(await connectivity.hasConnection()).toBe(true);
    expect(changes).toStrictEqual([false, true]);

    // Another 30,000 ms would fit three probes; the count stays at two because coming back online
    // stops them.
    await vi.advanceTimersByTimeAsync(PROBE_EVERY * 3);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('does not probe while the browser says offline, nor after a request is answered', async () => {
    const { target, connectivity, probe } = make();
    target.goOffline();
    await vi.advanceTimersByTimeAsync(PROBE_EVERY * 3);
    target.goOnline();
    settle(connectivity, false);
    // A second failure keeps the timer already pending, so the one answer that follows is enough
    // to cancel probing.
    settle(connectivity, false);
    settle(connectivity, true);
    await vi.advanceTimersByTimeAsync(PROBE_EVERY * 3);
    expect(probe).not.toHaveBeenCalled();
  });

  it('drops the answer of a probe that was stopped while under way', async () => {
    const { connectivity, probe } = make();
    let answer: (answered: boolean) => void = () => {};
    // Keeps the probe pending and hands its resolver to the test, which decides when the answer
    // arrives.
    probe.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    settle(connectivity, false);
    await vi.advanceTimersByTimeAsync(PROBE_EVERY);
    // The answer stops the probe under way and the next failure starts a new timer, so the old
    // probe no longer matches the current one.
    settle(connectivity, true);
    settle(connectivity, false);
    answer(true);
    // Advancing by zero lets the promise callbacks run without reaching the next probe.
    await vi.advanceTimersByTimeAsync(0);
    expect(await connectivity.hasConnection()).toBe(false);
    await vi.advanceTimersByTimeAsync(PROBE_EVERY);
    // The dropped answer left the newer timer in place, so the second probe still runs on time.
    expect(probe).toHaveBeenCalledTimes(2);
  });
});
