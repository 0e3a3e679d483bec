/*
 * Builds a complete backend in a temporary folder and lets tests call it in process, without a
 * network port. Settings come from testConfig, requests go through send, and each answer is
 * reduced to its status and parsed body. Each server has its own folder, which close() deletes, so
 * every started server has to be closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { TokenVerifier } from '../auth';
import { loadConfig, type Config } from '../config';
import { buildServer } from '../server';
import { FakeVerifier } from './fake_verifier';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly config: Config;
  readonly verifier: FakeVerifier;
  /** GET `url` with "Authorization: Bearer <token>" when a token is given; the body parsed. */
  get(url: string, token?: string): Promise<JsonAnswer>;
  send(options: InjectOptions & { token?: string }): Promise<JsonAnswer>;
  close(): Promise<void>;
}

export interface JsonAnswer {
  readonly status: number;
  readonly body: unknown;
  readonly raw: LightMyRequestResponse;
}

export const PUBLIC_URL = 'http://backend.test';

/** Settings of a test backend in a fresh temporary data folder. */
export function testConfig(env: NodeJS.ProcessEnv = {}): Config {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qelvora-backend-'));
  // `env` is spread last so that a test can override a default: passing ADMIN_TOKEN 'admin-secret'
  // replaces 'test-admin-token'.
  return loadConfig({ DATA_DIR: dataDir, PUBLIC_URL, ADMIN_TOKEN: 'test-admin-token', ...env });
}

function parse(raw: LightMyRequestResponse): JsonAnswer {
  let body: unknown = raw.body;
  // Compares only the start, as the header may go on with a charset. Other bodies stay text.
  if (String(raw.headers['content-type'] ?? '').startsWith('application/json')) body = raw.json();
  return { status: raw.statusCode, body, raw };
}

/** A seeded backend (rows only unless `seedMedia`) driven through fastify.inject. */
export async function startTestServer(
  options: { verifier?: TokenVerifier; seedMedia?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<TestServer> {
  const config = testConfig(options.env);
  // Made even when the caller passes a verifier. The server then checks tokens with the caller's
  // one, and those from this fake mean nothing to it.
  const fake = new FakeVerifier();
  const app = await buildServer(config, {
    verifier: options.verifier ?? fake,
    seedMedia: options.seedMedia ?? false,
  });
  const send = async ({ token, ...request }: InjectOptions & { token?: string }) => {
    // Copied so that the caller's headers object is not changed. Without a token, an authorization
    // header given there is sent as it is, which is how the push tests pass the admin token.
    const headers = { ...(request.headers ?? {}) };
    if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
    return parse(await app.inject({ ...request, headers }));
  };
  return {
    app,
    config,
    verifier: fake,
    get: (url, token) => send({ method: 'GET', url, token }),
    send,
    async close() {
      // The app stops before its folder goes, so nothing it does while closing finds the folder
      // missing.
      await app.close();
      rmSync(config.dataDir, { recursive: true, force: true });
    },
  };
}

/** Narrows a JSON answer body to an object (fails the test otherwise). */
export function asObject(body: unknown): Record<string, unknown> {
  // typeof also gives 'object' for null and for arrays, so both are ruled out separately.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(body)}`);
  }
  return body as Record<string, unknown>;
}

/**
 * Checks the list itself; its elements are only typed as objects, not tested.
 */
export function asArray(body: unknown): Record<string, unknown>[] {
  if (!Array.isArray(body)) throw new Error(`expected a JSON array, got ${JSON.stringify(body)}`);
  return body as Record<string, unknown>[];
}
