/*
 * Starts a real backend on a free port and runs the command line tool against it as a child
 * process, so argument parsing, environment handling, exit code and output are checked together.
 * `beforeAll` fills the shared `server` and `port` before the cases run, and `operator` does the
 * spawning. The first case changes the version document over HTTP and confirms the result by
 * reading the database file directly; the second points the tool at a port where no answer is
 * expected.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bin, REPO_ROOT } from '../../scripts/stack/processes';
import { openDatabase } from './db/database';
import { getDocument } from './standins/documents';
import { startTestServer, type TestServer } from './testing/test_server';

let server: TestServer;
let port: number;

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port, so the number can be read from the address only after
  // `listen` has resolved.
  await server.app.listen({ port: 0, host: 'localhost' });
  const address = server.app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;
});

afterAll(async () => {
  await server.close();
});

/** Runs `npm run backend -- <args>` with `env`; yields its exit code and output. */
function operator(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string }> {
  // A non-zero exit still resolves, which lets a case assert on code 1; the promise rejects when
  // the child reports an `error` event, such as a failed start.
  return new Promise((resolve, reject) => {
    // PORT and BACKEND_URL are blanked because either would win over BACKEND_PORT if inherited
    // from the shell. `env` is spread last, so a case's own values override both.
    const child = spawn(bin('tsx'), ['backend/src/cli.ts', ...args], {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: '', BACKEND_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

function storedVersion(): unknown {
  const db = openDatabase(path.join(server.config.dataDir, 'backend.sqlite'));
  try {
    // A missing document gives undefined here, which the check after `--delete` relies on.
    return getDocument(db, 'Version', ' Android')?.fields;
  } finally {
    db.close();
  }
}

describe('operator commands', () => {
  it('reach a backend moved with BACKEND_PORT', { timeout: 60_000 }, async () => {
    const env = { BACKEND_PORT: String(port), ADMIN_TOKEN: 'test-admin-token' };
    const set = await operator(
      ['version', '--platform', 'android', '--latest', '18', '--supported', '17'],
      env,
    );
    // The second argument makes a failed assertion show what the child printed.
    expect(set.code, set.output).toBe(0);
    expect(storedVersion()).toStrictEqual({ latest: 18, supported: 17 });
    const removed = await operator(['version', '--platform', 'android', '--delete'], env);
    expect(removed.code, removed.output).toBe(0);
    expect(storedVersion()).toBeUndefined();
  });

  it('say where they looked when no backend answers', { timeout: 60_000 }, async () => {
    const closed = await operator(['push', '--content', '7', '--title', 'T', '--body', 'B'], {
      BACKEND_PORT: '1',
      ADMIN_TOKEN: 'test-admin-token',
    });
    expect(closed.code).toBe(1);
    expect(closed.output).toContain('No backend answers at http://localhost:1');
    expect(closed.output).toContain('BACKEND_PORT');
  });
});
