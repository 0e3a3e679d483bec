/*
 * Serves account look-ups over HTTP on a free loopback port, answering from a map the test fills
 * through setAccount. Each look-up is counted, its body is read for the uids, and the accounts
 * known among them are sent back. The stalled flag is shared by all requests and can be switched
 * while the server runs.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInAccount {
  readonly phoneNumber?: string;
  readonly disabled?: boolean;
  /** Seconds since the epoch before which the account's tokens are revoked. */
  readonly validSince?: number;
}

/**
 * A stand-in for the Auth emulator's account look-up, which firebase-admin asks on every token
 * check against an emulator. `stall()` makes it take requests and never answer them, as a hung
 * service does.
 */
export interface AuthStandIn {
  /** host:port, for FIREBASE_AUTH_EMULATOR_HOST. */
  readonly host: string;
  /**
   * Replaces the whole entry, so a field left out of `account` is no longer set.
   */
  setAccount(uid: string, account: StandInAccount): void;
  stall(): void;
  answer(): void;
  /** Look-ups that reached the stand-in so far. */
  readonly lookups: number;
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding, so a character split between two of them stays whole.
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function uidsOf(body: string): string[] {
  const parsed: unknown = JSON.parse(body === '' ? '{}' : body);
  const ids = (parsed as { localId?: unknown }).localId;
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

export async function startAuthStandIn(): Promise<AuthStandIn> {
  const accounts = new Map<string, StandInAccount>();
  let stalled = false;
  let lookups = 0;
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    // Only the end of the path is compared, so whatever prefix the client puts before it does not
    // matter.
    if (!request.url?.endsWith('/accounts:lookup')) {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    // Counted before the stall check, so a look-up that gets no answer is included.
    lookups += 1;
    const body = await readBody(request);
    // The request stays open without a response. A later answer() helps new look-ups only, not one
    // already left here.
    if (stalled) return;
    const users = uidsOf(body).flatMap((uid) => {
      const account = accounts.get(uid);
      if (account === undefined) return [];
      // validSince comes after the spread so that its text replaces the number: 1700 is sent as
      // '1700', and a missing value as '0'.
      return [{ localId: uid, ...account, validSince: String(account.validSince ?? 0) }];
    });
    response
      .writeHead(200, { 'content-type': 'application/json' })
      .end(JSON.stringify({ kind: 'identitytoolkit#GetAccountInfoResponse', users }));
  };
  const server = createServer((request, response) => void answer(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `127.0.0.1:${port}`,
    setAccount: (uid, account) => void accounts.set(uid, account),
    stall: () => {
      stalled = true;
    },
    answer: () => {
      stalled = false;
    },
    // A getter, because a plain property would keep the count from when the object was made, which
    // is 0.
    get lookups() {
      return lookups;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() waits for open connections, and a stalled look-up would hold one for
        // good, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
