/** A step that did not answer within its time limit. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';

  constructor(readonly what: string) {
    super(`${what} did not answer in time`);
  }
}

/**
 * `work`'s outcome, or a TimeLimitError once `ms` have passed without one. The work itself goes on
 * (a promise cannot be stopped); only the wait for it ends.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what)), Math.max(0, ms));
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One time budget shared by several steps in a row: each may use what the earlier ones left. */
export class TimeBudget {
  private readonly endsAt: number;

  constructor(
    ms: number,
    private readonly now: () => number = Date.now,
  ) {
    this.endsAt = now() + ms;
  }

  /** `work`'s outcome, or a TimeLimitError when the budget runs out first. */
  limit<T>(work: Promise<T>, what: string): Promise<T> {
    return withTimeLimit(work, this.endsAt - this.now(), what);
  }
}
