/*
 * Tests AuthGuard on its own, with small functions in place of the service. The pause is measured
 * on a clock object that the tests move by hand, while the time-out runs on a real timer of 20 ms.
 * A stall is produced by a promise that does not settle.
 */
import { describe, expect, it } from 'vitest';
import { AuthGuard, AuthUnavailable } from './auth_guard';

/** A call that never ends, as one to a hung service. */
const never = () => new Promise<string>(() => undefined);

/**
 * The guard reads clock.now afresh whenever it needs the time, so changing the object moves the
 * guard's time.
 */
function guardAt(clock: { now: number }, timeoutMs = 20) {
  return new AuthGuard({ timeoutMs, pauseMs: 5_000, now: () => clock.now });
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives undefined, which fails the
 * instance checks.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('AuthGuard', () => {
  it('passes answers and failures of a service that answers', async () => {
    const guard = guardAt({ now: 0 });
    await expect(guard.call(async () => 'answer')).resolves.toBe('answer');
    const refusal = new Error('user not found');
    await expect(guard.call(() => Promise.reject(refusal))).rejects.toBe(refusal);
    // A synchronous throw must also arrive as a rejection; call starts the work inside a then for
    // that.
    await expect(
      guard.call(() => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
  });

  it('fails a stalled call with AuthUnavailable and its pause as the wait', async () => {
    const clock = { now: 1_000 };
    const failure = await failureOf(guardAt(clock).call(never));
    expect(failure).toBeInstanceOf(AuthUnavailable);
    expect((failure as AuthUnavailable).retryAfterMs).toBe(5_000);
  });

  it('fails calls at once during the pause after a stall, then asks again', async () => {
    const clock = { now: 1_000 };
    const guard = guardAt(clock);
    await failureOf(guard.call(never));
    // The stall at 1000 set the pause to end at 6000. At 3000 there are 3000 ms left; at 6000
    // nothing is left, and the service is asked again.
    clock.now += 2_000;
    let asked = false;
    const paused = await failureOf(
      guard.call(async () => {
        asked = true;
        return 'x';
      }),
    );
    expect(paused).toBeInstanceOf(AuthUnavailable);
    expect((paused as AuthUnavailable).retryAfterMs).toBe(3_000);
    expect(asked).toBe(false);
    clock.now += 3_000;
    await expect(guard.call(async () => 'back')).resolves.toBe('back');
  });

  it('swallows the late failure of a call nobody waits for any more', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      let fail: (error: Error) => void = () => undefined;
      const guard = guardAt({ now: 0 });
      const stalled = guard.call(() => new Promise<string>((_resolve, reject) => (fail = reject)));
      await failureOf(stalled);
      // By now the guard has run the work, so fail holds the real reject function and no longer
      // the placeholder.
      fail(new Error('socket hang up'));
      // Two turns of the event loop: an unhandled rejection would have been reported by then.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toStrictEqual([]);
    } finally {
      // The listener is process-wide and would otherwise stay on for later tests.
      process.off('unhandledRejection', record);
    }
  });
});
