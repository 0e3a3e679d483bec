import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { FastifyRequest } from 'fastify';
import type { Config } from './config';
import { HttpError } from './http/errors';

/** What a verified ID token says about its user. */
export interface Identity {
  readonly uid: string;
  readonly phoneNumber: string | undefined;
  readonly email: string | undefined;
  readonly emailVerified: boolean;
}

/** A token that must not be accepted; its message becomes the 406 "detail". */
export class TokenRejected extends Error {}

/** The authentication service could not be asked; not the token's fault, so no sign-out. */
export class AuthUnavailable extends Error {}

export interface TokenVerifier {
  /** The token's identity; fails with TokenRejected or AuthUnavailable. */
  verify(token: string): Promise<Identity>;
  /** The phone number the account has now at the authentication service, if any. */
  currentPhone(uid: string): Promise<string | undefined>;
  /** Whether the authentication service still has the account; fails with AuthUnavailable. */
  accountExists(uid: string): Promise<boolean>;
  close(): Promise<void>;
}

const REJECTIONS: Readonly<Record<string, string>> = {
  'auth/id-token-expired': 'Token has expired.',
  'auth/id-token-revoked': 'Token has been revoked.',
  'auth/user-not-found': 'User not found.',
  'auth/user-disabled': 'User is disabled.',
  'auth/argument-error': 'Invalid token.',
  'auth/invalid-id-token': 'Invalid token.',
};

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function toVerificationError(error: unknown): Error {
  const code = errorCode(error);
  if (code === 'app/network-error' || code === 'auth/internal-error') {
    return new AuthUnavailable('Authentication service unavailable.');
  }
  return new TokenRejected((code && REJECTIONS[code]) ?? 'Invalid token.');
}

interface TokenClaims {
  readonly uid: string;
  readonly iat: number;
  readonly phone_number?: string | undefined;
  readonly email?: string | undefined;
  readonly email_verified?: boolean | undefined;
}

function identityOf(claims: TokenClaims): Identity {
  return {
    uid: claims.uid,
    phoneNumber: claims.phone_number,
    email: claims.email,
    emailVerified: claims.email_verified === true,
  };
}

/** The claims of a token the SDK has already verified (signature, expiry, audience, issuer). */
function claimsOfVerified(token: string): TokenClaims {
  const payload: unknown = JSON.parse(
    Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
  );
  const claims = payload as Record<string, unknown>;
  if (typeof claims['sub'] !== 'string' || typeof claims['iat'] !== 'number') {
    throw new TokenRejected('Invalid token.');
  }
  return {
    uid: claims['sub'],
    iat: claims['iat'],
    phone_number: typeof claims['phone_number'] === 'string' ? claims['phone_number'] : undefined,
    email: typeof claims['email'] === 'string' ? claims['email'] : undefined,
    email_verified: claims['email_verified'] === true,
  };
}

/**
 * A token that firebase-admin calls revoked is still good when it was issued after the revocation.
 * The SDK compares the sign-in time, but a change of e-mail revokes earlier sessions and hands the
 * client a fresh token that keeps the old sign-in time, which would sign the user out after every
 * e-mail change. Only a session that survived the revocation can have got a token issued after it.
 */
async function checkIssuedAfterRevocation(auth: Auth, claims: TokenClaims): Promise<void> {
  const user = await auth.getUser(claims.uid);
  if (user.disabled) throw new TokenRejected('User is disabled.');
  const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
  if (Number.isFinite(validAfter) && claims.iat * 1000 < validAfter) {
    throw new TokenRejected('Token has been revoked.');
  }
}

/**
 * Verifies ID tokens with firebase-admin, checking revocation (so a deleted, disabled or revoked
 * user is refused). Unsigned emulator tokens are only accepted when an emulator host is configured.
 */
export function firebaseVerifier(config: Config): TokenVerifier {
  if (config.authEmulatorHost === undefined) {
    delete process.env['FIREBASE_AUTH_EMULATOR_HOST'];
  } else {
    process.env['FIREBASE_AUTH_EMULATOR_HOST'] = config.authEmulatorHost;
  }
  const app: App = initializeApp({ projectId: config.firebaseProject }, `qelvora-${randomUUID()}`);
  const auth: Auth = getAuth(app);
  return {
    async verify(token) {
      try {
        return identityOf(await auth.verifyIdToken(token, true));
      } catch (error) {
        if (errorCode(error) !== 'auth/id-token-revoked') throw toVerificationError(error);
      }
      const claims = claimsOfVerified(token);
      try {
        await checkIssuedAfterRevocation(auth, claims);
      } catch (error) {
        throw error instanceof TokenRejected ? error : toVerificationError(error);
      }
      return identityOf(claims);
    },
    async currentPhone(uid) {
      try {
        return (await auth.getUser(uid)).phoneNumber;
      } catch (error) {
        throw toVerificationError(error);
      }
    },
    async accountExists(uid) {
      try {
        await auth.getUser(uid);
        return true;
      } catch (error) {
        if (errorCode(error) === 'auth/user-not-found') return false;
        // Unsure is not gone: a record is only handed to another account on a clear answer.
        throw new AuthUnavailable('Authentication service unavailable.');
      }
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
    if (error instanceof AuthUnavailable) throw new HttpError(503, { detail: error.message });
    throw error;
  }
}
