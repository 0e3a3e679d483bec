import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config';
import {
  AccountLookups,
  errorCode,
  RETRY_AFTER_FAILURE_MS,
  VerifiedTokens,
  type Account,
  type VerifiedClaims,
} from './auth_accounts';
import { AuthGuard, AuthUnavailable } from './auth_guard';
import { HttpError } from './http/errors';
import { retryAfterSeconds } from './http/rate_limit';

/** What a verified ID token says about its user. */
export interface Identity {
  readonly uid: string;
  readonly phoneNumber: string | undefined;
  readonly email: string | undefined;
  readonly emailVerified: boolean;
}

/** A token that must not be accepted; its message becomes the 406 "detail". */
export class TokenRejected extends Error {}

export { AuthUnavailable };

export interface TokenVerifier {
  /** The token's identity; fails with TokenRejected or AuthUnavailable. */
  verify(token: string): Promise<Identity>;
  /** The phone number the account has now at the authentication service, if any. */
  currentPhone(uid: string): Promise<string | undefined>;
  /** Whether the authentication service still has the account; fails with AuthUnavailable. */
  accountExists(uid: string): Promise<boolean>;
  close(): Promise<void>;
}

/** The 503 for a request the authentication service could not answer in time. */
export function unavailable(error: AuthUnavailable): HttpError {
  return new HttpError(
    503,
    { detail: error.message },
    { 'Retry-After': retryAfterSeconds(error.retryAfterMs) },
  );
}

const REJECTIONS: Readonly<Record<string, string>> = {
  'auth/id-token-expired': 'Token has expired.',
  'auth/id-token-revoked': 'Token has been revoked.',
  'auth/user-not-found': 'User not found.',
  'auth/user-disabled': 'User is disabled.',
  'auth/argument-error': 'Invalid token.',
  'auth/invalid-id-token': 'Invalid token.',
};

/** After a stall, how long requests that need the service are refused before it is asked again. */
const PAUSE_AFTER_STALL_MS = 5_000;

function toVerificationError(error: unknown): Error {
  if (error instanceof AuthUnavailable) return error;
  const code = errorCode(error);
  if (code === 'app/network-error' || code === 'auth/internal-error') {
    return new AuthUnavailable(RETRY_AFTER_FAILURE_MS);
  }
  return new TokenRejected((code && REJECTIONS[code]) ?? 'Invalid token.');
}

/**
 * The account must still exist, be enabled and not have revoked the token. Revocation goes by the
 * token's issue time, not its sign-in time: a change of e-mail revokes earlier sessions and hands
 * the client a fresh token that keeps the old sign-in time, which would otherwise sign the user
 * out after every e-mail change. Only a session that survived the revocation can have got a token
 * issued after it.
 */
function checkAccount(claims: VerifiedClaims, account: Account): void {
  if (account === 'missing') throw new TokenRejected('User not found.');
  if (account.disabled) throw new TokenRejected('User is disabled.');
  if (claims.iat * 1000 < account.validAfterMs) throw new TokenRejected('Token has been revoked.');
}

function identityOf(claims: VerifiedClaims): Identity {
  return {
    uid: claims.uid,
    phoneNumber: claims.phone_number,
    email: claims.email,
    emailVerified: claims.email_verified === true,
  };
}

/**
 * Verifies ID tokens with firebase-admin and checks the account behind each one on every request,
 * so a deleted, disabled or revoked user is refused. Unsigned emulator tokens are only accepted
 * when an emulator host is configured. Every call to the service is bounded by the configured
 * time-out (see AuthGuard and AccountLookups).
 */
export function firebaseVerifier(config: Config): TokenVerifier {
  if (config.authEmulatorHost === undefined) {
    delete process.env['FIREBASE_AUTH_EMULATOR_HOST'];
  } else {
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = config.authEmulatorHost;
  }
  const app: App = initializeApp({ projectId: config.firebaseProject }, `qelvora-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  const guard = new AuthGuard({ timeoutMs: config.authTimeoutMs, pauseMs: PAUSE_AFTER_STALL_MS });
  const tokens = new VerifiedTokens(auth, guard);
  const accounts = new AccountLookups(auth, guard);
  return {
    async verify(token) {
      const claims = await tokens.verify(token).catch((error: unknown) => {
        throw toVerificationError(error);
      });
      checkAccount(claims, await accounts.recentOrFresh(claims.uid));
      return identityOf(claims);
    },
    async currentPhone(uid) {
      const account = await accounts.fresh(uid);
      return account === 'missing' ? undefined : account.phoneNumber;
    },
    async accountExists(uid) {
      return (await accounts.fresh(uid)) !== 'missing';
    },
    close: () => deleteApp(app),
  };
}

/** The bearer token of the request, or undefined when there is none. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

/** The verified identity behind the request; fails with HttpError 406 (or 503). */
export async function identify(
  request: FastifyRequest,
  verifier: TokenVerifier,
): Promise<Identity> {
  const token = bearerToken(request);
  if (token === undefined) {
    throw new HttpError(406, { detail: 'Authentication credentials were not provided.' });
  }
  if (token.length > 8192) throw new HttpError(406, { detail: 'Invalid token.' });
  try {
    return await verifier.verify(token);
  } catch (error) {
    if (error instanceof TokenRejected) throw new HttpError(406, { detail: error.message });
    if (error instanceof AuthUnavailable) throw unavailable(error);
    throw error;
  }
}
