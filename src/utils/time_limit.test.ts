/*
 * Tests the time limit and the shared budget on a fake clock, so no test really waits. Each case
 * starts the wait, moves the clock by hand and then looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeBudget, TimeLimitError, withTimeLimit } from './time_limit';

beforeEach(() => {
  // The fake timers replace Date.now as well, which the budget reads by default, so one advance
  // moves both.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const never = <T>(): Promise<T> => new Promise<T>(() => {});

describe('withTimeLimit', () => {
  it('passes on an outcome that comes in time', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 100, 'x')).resolves.toBe(7);
    await expect(withTimeLimit(Promise.reject(new Error('no')), 100, 'x')).rejects.toThrow('no');
  });

  it('fails with a TimeLimitError naming the step once the time is up', async () => {
    const outcome = withTimeLimit(never(), 100, 'the profile request');
    // The handler is attached before the clock moves; otherwise the rejection would fire with
    // nobody listening.
    const caught = outcome.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(100);
    const error = await caught;
    expect(error).toBeInstanceOf(TimeLimitError);
    expect(error).toMatchObject({ message: 'the profile request did not answer in time' });
  });
});

describe('TimeBudget', () => {
  it('gives the next step only what the earlier one left', async () => {
    const budget = new TimeBudget(1000);
    const first = budget.limit(
      new Promise((resolve) => setTimeout(() => resolve('token'), 700)),
      'a',
    );
    await vi.advanceTimersByTimeAsync(700);
    await expect(first).resolves.toBe('token');

    // 700 of 1000 ms are spent, so 300 remain: still pending after 299, failed one later.
    const second = budget.limit(never(), 'b').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(299);
    const settled = vi.fn();
    void second.then(settled);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toBeInstanceOf(TimeLimitError);
  });
});
