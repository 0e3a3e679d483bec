import type { FastifyRequest } from 'fastify';
import { AuthUnavailable, identify, unavailable, type TokenVerifier } from '../auth';
import type { Config } from '../config';
import type { Db } from '../db/database';
import { resolveUser, type UserRow } from '../db/users';
import type { PushHub } from '../standins/push_hub';

/** What every route module needs; built once per server. */
export interface AppContext {
  readonly db: Db;
  readonly config: Config;
  readonly verifier: TokenVerifier;
  readonly push: PushHub;
  readonly mediaDir: string;
  readonly adminToken: string;
}

/**
 * The token's user (created on first sight); fails with HttpError 406 for a refused token and 503
 * when the authentication service cannot say whether a record's account still exists.
 */
export async function currentUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const identity = await identify(request, ctx.verifier);
  try {
    return await resolveUser(ctx.db, identity, (uid) => ctx.verifier.accountExists(uid));
  } catch (error) {
    if (error instanceof AuthUnavailable) throw unavailable(error);
    throw error;
  }
}
