import { HttpError } from './errors';

/**
 * At most `limit` events per key within a sliding window of `windowMs`. Kept in memory: a restart
 * forgets the counts, which is fine for slowing down a script that floods one endpoint.
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event for `key`; yields the milliseconds to wait when the limit is reached. */
  take(key: string): { readonly allowed: true } | { readonly allowed: false; retryMs: number } {
    const now = this.now();
    const recent = (this.events.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.events.set(key, recent);
      return { allowed: false, retryMs: this.windowMs - (now - (recent[0] ?? now)) };
    }
    recent.push(now);
    this.events.set(key, recent);
    this.forgetIdle(now);
    return { allowed: true };
  }

  // Keys whose last event left the window are dropped so the map does not grow without end.
  private forgetIdle(now: number): void {
    if (this.events.size < 1000) return;
    for (const [key, times] of this.events) {
      const last = times[times.length - 1];
      if (last === undefined || now - last >= this.windowMs) this.events.delete(key);
    }
  }
}

/** Seconds for a Retry-After header: whole seconds, at least one. */
export function retryAfterSeconds(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 1000)));
}

/**
 * Counts one event of `key`; fails with a 429 in the usual error shape, and the seconds until the
 * next event is allowed, when the key is over its limit.
 */
export function takeTurn(limiter: RateLimiter, key: string, detail: string): void {
  const turn = limiter.take(key);
  if (turn.allowed) return;
  throw new HttpError(429, { detail }, { 'Retry-After': retryAfterSeconds(turn.retryMs) });
}
