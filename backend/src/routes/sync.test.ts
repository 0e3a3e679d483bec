/*
 * Exercises the sync routes end to end, with real sign-ins at an auth emulator and HTTP requests
 * to a test server. Both are started once and shared by all tests, so isolation rests on each test
 * signing in with numbers not used before, drawn from the `phones` counter. Tests send changes
 * through `push` or `pushed` and read the outcome back through `pull` or `records`. The objects
 * built by `place`, `audio` and `bookmark` serve both as input and, with `deleted` filled in, as
 * the expected records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteAccount, signInWithPhone } from '../../../e2e/harness/accounts';
import { startAuthEmulator, type AuthEmulator } from '../../../scripts/stack/emulator';
import { firebaseVerifier } from '../auth';
import { loadConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/test_server';
import { CHANGES_PER_REQUEST } from './sync';

let emulator: AuthEmulator;
let server: TestServer;
let base: string;
/**
 * Raised before each new number is built and shared by three number prefixes, so no two tests meet
 * in one account.
 */
let phones = 0;

// The emulator comes first because its host goes into both the verifier's configuration and the
// server's environment. The hook gets 90 seconds in place of the default timeout.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  const config = loadConfig({ FIREBASE_AUTH_EMULATOR_HOST: emulator.host });
  server = await startTestServer({
    verifier: firebaseVerifier(config),
    env: { FIREBASE_AUTH_EMULATOR_HOST: emulator.host },
  });
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
}, 90_000);

afterAll(async () => {
  // The `?.` matters when `beforeAll` failed halfway: without it, a second error here would be
  // reported beside the real cause.
  await server?.close();
  await emulator?.stop();
});

/** Two devices of one account: two sign-ins of one number, each with its own token. */
async function twoDevices(): Promise<readonly [string, string]> {
  phones += 1;
  // The counter is padded to five digits, so 1 gives +919110000001.
  const phone = `+9191100${String(phones).padStart(5, '0')}`;
  const first = await signInWithPhone(emulator.url, phone);
  const second = await signInWithPhone(emulator.url, phone);
  // Without one shared uid, the tests below would compare two accounts instead of two devices.
  expect(second.uid).toBe(first.uid);
  return [first.idToken, second.idToken];
}

interface Answer {
  readonly status: number;
  readonly body: Record<string, unknown>;
}

/**
 * Takes the body as ready-made text, so that tests can also send malformed JSON.
 */
async function call(method: string, path: string, token?: string, body?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(`${base}${path}`, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function push(token: string, changes: readonly object[]): Promise<Answer> {
  return call('POST', '/api/sync/', token, JSON.stringify({ changes }));
}

/**
 * Returns one result per change, in the order the changes were sent. The status is 200 even when
 * single changes lose or name unknown content.
 */
async function pushed(token: string, changes: readonly object[]): Promise<unknown> {
  const answer = await push(token, changes);
  expect(answer.status).toBe(200);
  return answer.body['results'];
}

/**
 * A cursor of 0 reads from the beginning.
 */
async function pull(token: string, since = 0): Promise<Answer['body']> {
  const answer = await call('GET', `/api/sync/?since=${since}`, token);
  expect(answer.status).toBe(200);
  return answer.body;
}

async function records(token: string): Promise<unknown[]> {
  return (await pull(token))['changes'] as unknown[];
}

/**
 * Content 3 has to exist on the test server, or changes come back as `unknown_item`. The fixed
 * count of 40 is what makes page 41 invalid further down.
 */
const place = (page: number, updatedAt: number) => ({
  type: 'place',
  content_id: 3,
  language: 'English',
  page,
  page_count: 40,
  updated_at: updatedAt,
});
const audio = (positionMs: number, updatedAt: number) => ({
  type: 'audio',
  content_id: 3,
  position_ms: positionMs,
  updated_at: updatedAt,
});
/**
 * Page and language are part of a bookmark's identity, so two calls always speak of the same
 * record, whatever their notes.
 */
const bookmark = (note: string, updatedAt: number, deleted = false) => ({
  type: 'bookmark',
  content_id: 3,
  language: 'English',
  page: 7,
  note,
  updated_at: updatedAt,
  deleted,
});

describe('two devices that changed the same records offline, syncing in either order', () => {
  // The small offsets decide who wins. The base must not lie more than a day ahead of the server's
  // clock, or the stamps would be refused.
  const T = 1_766_000_000_000;
  // `a` and `b` are what each device sends, `kept` what both must read afterwards. A kept removal
  // has no note, since a tombstone holds only the fields that identify the record. In the tie at T
  // + 3, "beta" has to win in both orders, so arrival cannot be what decides it.
  const scenarios = [
    {
      name: 'the later reading place wins',
      a: [place(5, T + 1)],
      b: [place(9, T + 2)],
      kept: [{ ...place(9, T + 2), deleted: false }],
    },
    {
      name: 'the later audio position wins, though it is earlier in the recording',
      a: [audio(90_000, T + 5)],
      b: [audio(30_000, T + 6)],
      kept: [{ ...audio(30_000, T + 6), deleted: false }],
    },
    {
      name: 'a removal beats an older note edit',
      a: [bookmark('first', T + 1), bookmark('', T + 30, true)],
      b: [bookmark('edited offline', T + 20)],
      kept: [
        {
          type: 'bookmark',
          content_id: 3,
          language: 'English',
          page: 7,
          updated_at: T + 30,
          deleted: true,
        },
      ],
    },
    {
      name: 'a note written after the removal brings the bookmark back',
      a: [bookmark('first', T + 1), bookmark('', T + 10, true)],
      b: [bookmark('still wanted', T + 20)],
      kept: [{ ...bookmark('still wanted', T + 20), deleted: false }],
    },
    {
      name: 'equal stamps end alike whichever arrives first',
      a: [bookmark('alpha', T + 3)],
      b: [bookmark('beta', T + 3)],
      kept: [{ ...bookmark('beta', T + 3), deleted: false }],
    },
  ];

  for (const scenario of scenarios) {
    // Each scenario runs in both orders on a new account, because the outcome must depend on the
    // stamps and not on who syncs first.
    for (const order of ['a then b', 'b then a'] as const) {
      it(`${scenario.name} (${order})`, async () => {
        const [deviceA, deviceB] = await twoDevices();
        const first = order === 'a then b' ? [deviceA, scenario.a] : [deviceB, scenario.b];
        const second = order === 'a then b' ? [deviceB, scenario.b] : [deviceA, scenario.a];
        // The casts are needed because the pairs above are inferred as arrays of mixed elements,
        // not as tuples.
        await pushed(first[0] as string, first[1] as object[]);
        await pushed(second[0] as string, second[1] as object[]);
        // Both devices pull the same outcome.
        expect(await records(deviceA)).toStrictEqual(scenario.kept);
        expect(await records(deviceB)).toStrictEqual(scenario.kept);
      });
    }
  }

  it('says per change whether it was kept or older than the kept record', async () => {
    const [deviceA, deviceB] = await twoDevices();
    expect(await pushed(deviceA, [place(4, T + 50), audio(1000, T + 50)])).toStrictEqual([
      'applied',
      'applied',
    ]);
    // Changes in one request are judged one by one: the place at T + 40 loses to T + 50, while the
    // audio at T + 60 still wins.
    expect(await pushed(deviceB, [place(2, T + 40), audio(2000, T + 60)])).toStrictEqual([
      'older',
      'applied',
    ]);
    // The newest stamp does not help a change whose content does not exist, and the request as a
    // whole still succeeds.
    expect(await pushed(deviceB, [{ ...place(1, T + 70), content_id: 99_999 }])).toStrictEqual([
      'unknown_item',
    ]);
  });
});

describe('changes since a cursor', () => {
  it('yields only what changed after the cursor, and the next cursor', async () => {
    const [deviceA, deviceB] = await twoDevices();
    await pushed(deviceA, [place(3, 100), audio(500, 100)]);
    const first = await pull(deviceB);
    expect(first['changes']).toHaveLength(2);
    expect(first['more']).toBe(false);
    const cursor = Number(first['cursor']);
    // Asking again with the cursor just received yields nothing, so a device does not read the
    // same records twice.
    expect((await pull(deviceB, cursor))['changes']).toStrictEqual([]);
    await pushed(deviceA, [place(8, 200)]);
    const next = await pull(deviceB, cursor);
    // The audio position was not touched after the cursor, so it is absent, and the place appears
    // once with its new values.
    expect(next['changes']).toStrictEqual([{ ...place(8, 200), deleted: false }]);
    expect(Number(next['cursor'])).toBeGreaterThan(cursor);
    // An older change that loses moves nothing on.
    await pushed(deviceA, [place(1, 150)]);
    // Stamp 150 is below the kept 200, so the losing change must not show up as news to other
    // devices.
    expect((await pull(deviceB, Number(next['cursor'])))['changes']).toStrictEqual([]);
  });

  it('reads everything again for a cursor beyond the log, as after the backend started afresh', async () => {
    const [device] = await twoDevices();
    await pushed(device, [place(6, 300)]);
    // The cursor is well formed, so it is not refused. Answering with an empty list would leave
    // such a device without its records.
    expect((await pull(device, 999_999_999))['changes']).toStrictEqual([
      { ...place(6, 300), deleted: false },
    ]);
  });
});

describe('one account never reads or changes another account', () => {
  it("keeps each user's records to that user", async () => {
    const [owner] = await twoDevices();
    const [stranger] = await twoDevices();
    await pushed(owner, [bookmark('mine', 400)]);
    expect(await records(stranger)).toStrictEqual([]);
    // The removal names the same content, page and language with a later stamp, 500 against 400.
    // It would win if records were not kept apart by user.
    await pushed(stranger, [bookmark('', 500, true)]);
    expect(await records(owner)).toStrictEqual([{ ...bookmark('mine', 400), deleted: false }]);
  });

  it('refuses a missing, a malformed and a deleted account token with 406', async () => {
    const [, gone] = await twoDevices();
    await deleteAccount(emulator.url, gone);
    // Three tokens times two methods. The POST body is valid, so only the token can be the reason
    // for the 406.
    for (const token of [undefined, 'not-a-token', gone]) {
      for (const [method, body] of [
        ['GET', undefined],
        ['POST', JSON.stringify({ changes: [] })],
      ] as const) {
        const answer = await call(method, '/api/sync/', token, body);
        expect(answer.status, `${method} ${String(token)}`).toBe(406);
        expect(typeof answer.body['detail']).toBe('string');
      }
    }
  });

  it('drops the records of an account that is gone when its number signs in anew', async () => {
    phones += 1;
    const phone = `+9191200${String(phones).padStart(5, '0')}`;
    const old = await signInWithPhone(emulator.url, phone);
    // The backend learns the account before it goes.
    await pushed(old.idToken, [bookmark('private', 600)]);
    await deleteAccount(emulator.url, old.idToken);
    const newcomer = await signInWithPhone(emulator.url, phone);
    // The number is the same but the account is new: records belong to the account, and a number's
    // next holder must not see them.
    expect(await records(newcomer.idToken)).toStrictEqual([]);
  });
});

describe('bad input gets a 400 with the reasons, and nothing is kept', () => {
  // Taken from the real clock, because the server measures a stamp's distance into the future
  // against its own. Seven days ahead exceeds the one day of slack.
  const T = Date.now();
  // Each row holds a name, a body and the error key it must produce, with the position of the
  // change in the list. Page 41 of 40 is reported under `page_count`, whose minimum is the page
  // itself. An undefined `updated_at` vanishes in `JSON.stringify`, so that row sends no stamp at
  // all.
  it.each([
    ['no change list', { changes: 'x' }, 'changes'],
    [
      'too many changes',
      { changes: Array.from({ length: CHANGES_PER_REQUEST + 1 }, () => place(1, T)) },
      'changes',
    ],
    ['an unknown type', { changes: [{ ...place(1, T), type: 'favourite' }] }, 'changes[0].type'],
    ['a page of 0', { changes: [place(0, T)] }, 'changes[0].page'],
    ['a fractional page', { changes: [place(1.5, T)] }, 'changes[0].page'],
    ['a page past the page count', { changes: [{ ...place(41, T) }] }, 'changes[0].page_count'],
    ['a page as text', { changes: [{ ...place(1, T), page: '3' }] }, 'changes[0].page'],
    [
      'a stamp far in the future',
      { changes: [place(1, T + 7 * 86_400_000)] },
      'changes[0].updated_at',
    ],
    ['no stamp', { changes: [{ ...place(1, T), updated_at: undefined }] }, 'changes[0].updated_at'],
    ['a negative audio position', { changes: [audio(-1, T)] }, 'changes[0].position_ms'],
    ['an empty language', { changes: [{ ...place(1, T), language: ' ' }] }, 'changes[0].language'],
    [
      'a language with a control character',
      { changes: [{ ...place(1, T), language: 'En\u0000' }] },
      'changes[0].language',
    ],
    ['a note too long', { changes: [bookmark('n'.repeat(501), T)] }, 'changes[0].note'],
    [
      'a note with a bidirectional override',
      { changes: [bookmark('a\u202eb', T)] },
      'changes[0].note',
    ],
    ['a note that is no text', { changes: [{ ...bookmark('', T), note: 5 }] }, 'changes[0].note'],
    [
      'deleted as text',
      { changes: [{ ...bookmark('', T), deleted: 'yes' }] },
      'changes[0].deleted',
    ],
    ['a good change beside a bad one', { changes: [place(2, T), 'nonsense'] }, 'changes[1].change'],
  ] as const)('%s', async (_case, body, field) => {
    const [device] = await twoDevices();
    const answer = await call('POST', '/api/sync/', device, JSON.stringify(body));
    expect(answer.status).toBe(400);
    expect(typeof answer.body['detail']).toBe('string');
    expect(Object.keys(answer.body['errors'] ?? answer.body)).toContain(field);
    // One bad change refuses the whole request: in the last row, the good change at index 0 is not
    // stored either.
    expect(await records(device)).toStrictEqual([]);
  });

  // Sent as raw text: the first is valid JSON of the wrong kind, the second breaks off in the
  // middle.
  it.each([
    ['a body that is no object', '[1]'],
    ['malformed JSON', '{"changes": ['],
  ])('%s', async (_case, body) => {
    const [device] = await twoDevices();
    const answer = await call('POST', '/api/sync/', device, body);
    expect(answer.status).toBe(400);
    expect(typeof answer.body['detail']).toBe('string');
  });

  // A cursor is 1 to 15 plain digits. `Number` alone would read "1e3" as 1000 and lose precision
  // on twenty nines.
  it.each(['-1', 'abc', '1e3', '9'.repeat(20)])('a cursor of "%s"', async (since) => {
    const [device] = await twoDevices();
    const answer = await call('GET', `/api/sync/?since=${since}`, device);
    expect(answer.status).toBe(400);
    expect(typeof answer.body['detail']).toBe('string');
  });

  it('keeps a note of line breaks and Devanagari as written, to the limit', async () => {
    const [device] = await twoDevices();
    // Six code points before the repeated letter plus 494 make exactly 500, counted by spreading
    // the string just as the input check does.
    const note = `ॐ नमः\n${'श'.repeat(494)}`;
    expect([...note]).toHaveLength(500);
    expect(await pushed(device, [bookmark(note, T)])).toStrictEqual(['applied']);
    expect(await records(device)).toStrictEqual([{ ...bookmark(note, T), deleted: false }]);
  });
});

describe("the operator route that forgets a user's synced records", () => {
  it("needs the admin token, and then forgets only that user's records", async () => {
    phones += 1;
    const phone = `+9191300${String(phones).padStart(5, '0')}`;
    const { idToken } = await signInWithPhone(emulator.url, phone);
    const [other] = await twoDevices();
    await pushed(idToken, [place(2, 700)]);
    await pushed(other, [place(3, 700)]);
    // The number is encoded because its leading plus sign is a reserved character in a URL. `who`
    // defaults to the user created above.
    const forget = (token: string, who = phone) =>
      fetch(`${base}/admin/sync/${encodeURIComponent(who)}`, {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await forget(idToken)).status).toBe(403);
    // The refused attempt with the user's own token must have removed nothing.
    expect(await records(idToken)).toHaveLength(1);
    // With the right token, a number that no user has is answered with 404 rather than a silent
    // success.
    expect((await forget('test-admin-token', '+919999999990')).status).toBe(404);
    expect((await forget('test-admin-token')).status).toBe(200);
    expect(await records(idToken)).toStrictEqual([]);
    expect(await records(other)).toHaveLength(1);
  });
});
