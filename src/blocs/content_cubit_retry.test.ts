/*
 * Checks when a failed detail load is repeated without being asked for: a request that got no
 * answer is sent again once the connection returns or a wait runs out, while an answer that
 * reports a failure is final. Fake timers and a connectivity that starts offline let a case set
 * off either cause by itself. Repeated failures may leave no new state, so the backends count
 * their calls to show what was really requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContent } from '@resources/test/content_factory';
import { FakeConnectivity, installConnectivity } from '@platform/connectivity';
import { ApiError } from '@resources/api_provider';
import {
  ContentDetailLoadError,
  ContentDetailLoading,
  ContentDetailLoadSuccess,
} from './content_state';
import { collectLog } from './test/fakes';
import { makeCubit, makeRepository } from './test/content_fakes';
import { retryDelayMs } from './retry_delay';

const item = makeContent({ id: 7 });
/** What fetch rejects with when the line is down. */
const dropped = () => new TypeError('Failed to fetch');

let connectivity: FakeConnectivity;
beforeEach(() => {
  collectLog();
  vi.useFakeTimers();
  connectivity = new FakeConnectivity(false);
  installConnectivity(connectivity);
});
// The clock and the installed connectivity outlive a case, so both are put back; otherwise a later
// test would start offline or on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  installConnectivity(new FakeConnectivity(true));
});

/** A backend whose item request fails as a dropped line does `drops` times, then answers. */
function droppingBackend(drops: number) {
  let calls = 0;
  const repository = makeRepository({
    items: {
      7: async () => {
        calls += 1;
        if (calls <= drops) throw dropped();
        return item;
      },
    },
  });
  // The count is handed out as a function, since a plain number would stay at the 0 it has here.
  return { repository, calls: () => calls };
}

describe('an item whose detail got no answer', () => {
  it('keeps the failure shown and loads by itself once the connection is back', async () => {
    const backend = droppingBackend(1);
    const { cubit, states } = makeCubit(backend.repository);

    await cubit.getContentDetail(7);
    expect(states).toStrictEqual([new ContentDetailLoading(), new ContentDetailLoadError(true)]);

    connectivity.setOnline(true);
    // The repeated load runs on a promise the test does not hold, so its result has to be polled
    // for.
    await vi.waitFor(() => expect(states.at(-1)).toStrictEqual(new ContentDetailLoadSuccess(item)));
    expect(states).toStrictEqual([
      new ContentDetailLoading(),
      new ContentDetailLoadError(true),
      new ContentDetailLoadSuccess(item),
    ]);
    expect(backend.calls()).toBe(2);
  });

  it('asks again after growing waits while the device reports no change', async () => {
    const backend = droppingBackend(2);
    const { cubit, states } = makeCubit(backend.repository);
    await cubit.getContentDetail(7);

    // One millisecond short of the wait nothing may be asked, and the next one sets it off, which
    // pins the wait to exactly retryDelayMs(1).
    await vi.advanceTimersByTimeAsync(retryDelayMs(1) - 1);
    expect(backend.calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.calls()).toBe(2);
    // The second failure waits longer; the state does not flicker meanwhile.
    await vi.advanceTimersByTimeAsync(retryDelayMs(2) - 1);
    expect(backend.calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.calls()).toBe(3);
    // Two requests failed but one error shows: the second is equal to the first, and no loading
    // state came between them.
    expect(states).toStrictEqual([
      new ContentDetailLoading(),
      new ContentDetailLoadError(true),
      new ContentDetailLoadSuccess(item),
    ]);
  });

  it('asks no more once the page closed', async () => {
    const backend = droppingBackend(1);
    const { cubit } = makeCubit(backend.repository);
    await cubit.getContentDetail(7);
    await cubit.close();

    connectivity.setOnline(true);
    // After close both causes of a retry are offered, the returning connection and enough time,
    // and the count stays at 1.
    await vi.advanceTimersByTimeAsync(retryDelayMs(5));
    expect(backend.calls()).toBe(1);
  });

  it('a new load replaces the waiting one instead of running beside it', async () => {
    const backend = droppingBackend(2);
    const { cubit } = makeCubit(backend.repository);
    await cubit.getContentDetail(7);
    await cubit.getContentDetail(7);
    expect(backend.calls()).toBe(2);

    // Both direct loads failed, which makes two calls. One waiting retry brings the count to 3;
    // had the first load's retry stayed alive beside it, there would be a fourth.
    await vi.advanceTimersByTimeAsync(retryDelayMs(1));
    expect(backend.calls()).toBe(3);
  });
});

describe('an item the backend refused', () => {
  it.each([
    ['a 404', new ApiError(404)],
    ['a broken answer', new Error('failed to load')],
  ])('after %s shows the failure and does not ask again', async (_, failure) => {
    let calls = 0;
    const repository = makeRepository({
      items: {
        7: async () => {
          calls += 1;
          throw failure;
        },
      },
    });
    const { cubit, states } = makeCubit(repository);
    await cubit.getContentDetail(7);

    connectivity.setOnline(true);
    await vi.advanceTimersByTimeAsync(retryDelayMs(5));
    // The false is what sets these failures apart from a dropped line, and with it neither the
    // connection nor the passing time leads to a second request.
    expect(states).toStrictEqual([new ContentDetailLoading(), new ContentDetailLoadError(false)]);
    expect(calls).toBe(1);
  });
});
