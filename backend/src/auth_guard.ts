/** The authentication service could not be asked; not the token's fault, so no sign-out. */
export class AuthUnavailable extends Error {
  constructor(
    /** When asking again makes sense, for the Retry-After of the refusal. */
    readonly retryAfterMs: number,
    message = 'Authentication service unavailable.',
  ) {
    super(message);
  }
}

export interface AuthGuardOptions {
  /** How long one call may take before it counts as stalled. */
  readonly timeoutMs: number;
  /** How long calls fail at once after a stall, before the service is asked again. */
  readonly pauseMs: number;
  readonly now?: () => number;
}

/**
 * Bounds every call to the authentication service. A call that does not answer in time fails with
 * AuthUnavailable, and for a short pause after it further calls fail at once instead of each
 * waiting out its own time-out: while the service stalls, requests that can be answered from what
 * was learnt before stay fast, and only those that need a fresh answer are refused.
 */
export class AuthGuard {
  private pausedUntil = 0;
  private readonly now: () => number;

  constructor(private readonly options: AuthGuardOptions) {
    this.now = options.now ?? Date.now;
  }

  async call<T>(work: () => Promise<T>): Promise<T> {
    const wait = this.pausedUntil - this.now();
    if (wait > 0) throw new AuthUnavailable(wait);
    const pending = Promise.resolve().then(work);
    // Whatever a stalled call ends with, nobody waits for it any more.
    pending.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        this.pausedUntil = this.now() + this.options.pauseMs;
        reject(new AuthUnavailable(this.options.pauseMs));
      }, this.options.timeoutMs);
    });
    try {
      const result = await Promise.race([pending, stalled]);
      this.pausedUntil = 0;
      return result;
    } finally {
      clearTimeout(timer);
    }
  }
}
