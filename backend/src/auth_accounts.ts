import { createHash } from 'node:crypto';
import type { Auth, UserRecord } from 'firebase-admin/auth';
import { AuthUnavailable, type AuthGuard } from './auth_guard';
import { RecentCache } from './recent_cache';

/** What the authentication service said about an account, as far as token checks need it. */
export interface AccountState {
  readonly disabled: boolean;
  /** Tokens issued before this moment (ms since the epoch) are revoked; 0 when none are. */
  readonly validAfterMs: number;
  readonly phoneNumber: string | undefined;
}

export type Account = AccountState | 'missing';

/** The claims of a token whose signature, expiry, audience and issuer have been checked. */
export interface VerifiedClaims {
  readonly uid: string;
  readonly iat: number;
  readonly exp: number;
  readonly phone_number?: string | undefined;
  readonly email?: string | undefined;
  readonly email_verified?: boolean | undefined;
}

/**
 * How long an account's last answer stands in while the service cannot give a fresh one. A
 * revocation or deletion in that time is only seen once the service answers again.
 */
const KEEP_ACCOUNT_MS = 5 * 60_000;
const CAPACITY = 10_000;
/** How long to wait before asking again after the service failed without stalling. */
export const RETRY_AFTER_FAILURE_MS = 5_000;

export function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function accountOf(user: UserRecord): AccountState {
  const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
  return {
    disabled: user.disabled,
    validAfterMs: Number.isFinite(validAfter) ? validAfter : 0,
    phoneNumber: user.phoneNumber,
  };
}

/** Account look-ups: one call per account at a time, the last answer kept for a stall. */
export class AccountLookups {
  private readonly recent: RecentCache<Account>;
  private readonly inFlight = new Map<string, Promise<Account>>();

  constructor(
    private readonly auth: Auth,
    private readonly guard: AuthGuard,
    private readonly now: () => number = Date.now,
  ) {
    this.recent = new RecentCache(CAPACITY, now);
  }

  /** The service's answer now; fails with AuthUnavailable when it gives none in time. */
  fresh(uid: string): Promise<Account> {
    const running = this.inFlight.get(uid);
    if (running !== undefined) return running;
    const lookup = this.guard
      .call(() => this.auth.getUser(uid))
      .then(accountOf, (error: unknown): Account => {
        if (errorCode(error) === 'auth/user-not-found') return 'missing';
        // Unsure is not gone: nothing is refused or handed over without a clear answer.
        throw error instanceof AuthUnavailable
          ? error
          : new AuthUnavailable(RETRY_AFTER_FAILURE_MS);
      })
      .then((account) => {
        this.recent.set(uid, account, this.now() + KEEP_ACCOUNT_MS);
        return account;
      })
      .finally(() => this.inFlight.delete(uid));
    this.inFlight.set(uid, lookup);
    return lookup;
  }

  /** The fresh answer, or while the service cannot give one, the one of a few minutes ago. */
  async recentOrFresh(uid: string): Promise<Account> {
    try {
      return await this.fresh(uid);
    } catch (error) {
      const kept = error instanceof AuthUnavailable ? this.recent.get(uid) : undefined;
      if (kept === undefined) throw error;
      return kept;
    }
  }
}

/**
 * Tokens verified once are not verified again until they expire: their signature cannot change,
 * and checking it may need the service's signing keys, which a stall would hold back.
 */
export class VerifiedTokens {
  private readonly verified: RecentCache<VerifiedClaims>;

  constructor(
    private readonly auth: Auth,
    private readonly guard: AuthGuard,
    now: () => number = Date.now,
  ) {
    this.verified = new RecentCache(CAPACITY, now);
  }

  /** The token's claims; fails with the SDK's error or AuthUnavailable. */
  async verify(token: string): Promise<VerifiedClaims> {
    // Kept under a digest, so the memory of the process holds no usable token.
    const key = createHash('sha256').update(token).digest('base64url');
    const known = this.verified.get(key);
    if (known !== undefined) return known;
    const claims = await this.guard
      .call(() => this.auth.verifyIdToken(token))
      .then(
        (decoded): VerifiedClaims => ({
          uid: decoded.uid,
          iat: decoded.iat,
          exp: decoded.exp,
          phone_number: decoded.phone_number,
          email: decoded.email,
          email_verified: decoded.email_verified,
        }),
        (error: unknown) => {
          // Against the emulator the SDK always checks revocation, by the sign-in time, after every
          // other check has passed; the caller checks the account by its own rule.
          if (errorCode(error) === 'auth/id-token-revoked') return claimsOfVerified(token);
          throw error;
        },
      );
    this.verified.set(key, claims, claims.exp * 1000);
    return claims;
  }
}

/** The claims of a token the SDK has already verified (signature, expiry, audience, issuer). */
function claimsOfVerified(token: string): VerifiedClaims {
  const payload: unknown = JSON.parse(
    Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
  );
  const claims = payload as Record<string, unknown>;
  const { sub, iat, exp } = claims;
  if (typeof sub !== 'string' || typeof iat !== 'number' || typeof exp !== 'number') {
    throw Object.assign(new Error('Invalid token.'), { code: 'auth/argument-error' });
  }
  return {
    uid: sub,
    iat,
    exp,
    phone_number: typeof claims['phone_number'] === 'string' ? claims['phone_number'] : undefined,
    email: typeof claims['email'] === 'string' ? claims['email'] : undefined,
    email_verified: claims['email_verified'] === true,
  };
}
