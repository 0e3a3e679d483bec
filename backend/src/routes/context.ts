import type { FastifyRequest } from 'fastify';
import { identify, type TokenVerifier } from '../auth';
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

/** The token's user (created on first sight); fails with HttpError 406 for a refused token. */
export async function currentUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const identity = await identify(request, ctx.verifier);
  return resolveUser(ctx.db, identity);
}
