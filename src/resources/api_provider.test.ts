/*
 * Runs ApiProvider against a local HTTP test server and checks both sides of the exchange: what
 * goes over the wire and what the caller gets back. Tables of operations feed the parametrised
 * tests, so one row is checked for its request and again under several failing statuses. Each test
 * sets the server's answer first, then makes the call, then looks at the recorded requests, the
 * result or the events collected from the bus. Server, bus, event list and client are shared
 * module variables; all but the server are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Category } from '@models/category';
import { Content } from '@models/content';
import { JsonFormatError } from '@models/json';
import { startTestServer, type TestServer } from '@test/http_test_server';
import { AuthenticationEvent, EventBus } from '@utils/events';
import { ApiError, ApiProvider, MissingTokenError } from './api_provider';

const TOKEN = 'token-abc';
const BEARER = `Bearer ${TOKEN}`;

/**
 * A content item as the backend sends it. It serves alone, inside a banner, in a bare list and in
 * a page, and the charset tests spread it with another title, so a change here reaches many
 * expectations.
 */
const CONTENT_JSON = {
  id: 7,
  title: 'Hymns at Dawn',
  category: [3],
  languages: [{ name: 'English', lang_file: 'http://x/dawn.pdf' }],
};
const PAGED_CONTENT = { count: 1, next: null, previous: null, results: [CONTENT_JSON] };

let server: TestServer;
let events: EventBus;
let received: AuthenticationEvent[];
let api: ApiProvider;

/**
 * A time-out of undefined or 0 leaves the option out, so the provider's own default of 30 seconds
 * applies.
 */
function newApi(timeoutMs?: number): ApiProvider {
  return new ApiProvider({ baseUrl: server.url, events, ...(timeoutMs ? { timeoutMs } : {}) });
}

/**
 * The answer stays in force for later requests until another one is set; several tests set it once
 * and then make two or three calls.
 */
function answerJson(status: number, body: unknown): void {
  server.answer({ status, body: JSON.stringify(body) });
}

/** Lets the bus deliver (it delivers after the firing code returns). */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The server outlives the single test, so its log is emptied in place; otherwise lastRequest and
  // the request counts would see calls of earlier tests.
  server.requests.length = 0;
  // A new bus per test leaves the listeners of earlier tests behind, and `received` then holds
  // events of the current test alone.
  events = new EventBus();
  received = [];
  events.on(AuthenticationEvent, (event) => received.push(event));
  // A new client starts with a header map that has no Authorization. The tests of operations
  // without a token rely on this, because a token once set stays in the map.
  api = newApi();
});

/**
 * The client comes in as an argument because the tables are built while the module loads, before
 * beforeEach has created one.
 */
type Call = (api: ApiProvider) => Promise<unknown>;

interface RequestCase {
  readonly name: string;
  readonly call: Call;
  readonly method: string;
  readonly url: string;
  /**
   * Left out when the request must carry no body.
   */
  readonly body?: unknown;
}

/**
 * Operations that go through withToken. The rows are used for the request test, for the 406 answer
 * and for the unexpected statuses, so a row added here is checked in all of them.
 */
const tokenRequests: readonly RequestCase[] = [
  {
    name: 'getBanners',
    call: (a) => a.getBanners({ token: TOKEN }),
    method: 'GET',
    url: '/api/banners/',
  },
  {
    name: 'getCategories',
    call: (a) => a.getCategories({ token: TOKEN }),
    method: 'GET',
    url: '/api/category/',
  },
  {
    name: 'getRecent',
    call: (a) => a.getRecent({ token: TOKEN }),
    method: 'GET',
    url: '/api/recents/',
  },
  {
    name: 'getAllContents with defaults',
    // Without a category or search text both parameters are still sent, with empty values, and the
    // page is 1.
    call: (a) => a.getAllContents({ token: TOKEN }),
    method: 'GET',
    url: '/api/content/?category=&page=1&search=',
  },
  {
    name: 'getAllContents with category, page and search',
    // Only the category's id reaches the query. The search text holds characters that would
    // otherwise split the query or the path: the space becomes %20, "&" %26, "=" %3D, "/" %2F, "?"
    // %3F, and "é" its two UTF-8 bytes %C3%A9.
    call: (a) =>
      a.getAllContents({
        category: new Category({ id: 12 }),
        page: 3,
        search: 'a b&c=d/é?',
        token: TOKEN,
      }),
    method: 'GET',
    url: '/api/content/?category=12&page=3&search=a%20b%26c%3Dd%2F%C3%A9%3F',
  },
  {
    name: 'getContentDetail',
    call: (a) => a.getContentDetail({ id: 42, token: TOKEN }),
    method: 'GET',
    url: '/api/content/42/',
  },
  {
    name: 'getAllFavourites default page',
    call: (a) => a.getAllFavourites({ token: TOKEN }),
    method: 'GET',
    url: '/api/favorite/?page=1',
  },
  {
    name: 'getAllFavourites page 2',
    call: (a) => a.getAllFavourites({ page: 2, token: TOKEN }),
    method: 'GET',
    url: '/api/favorite/?page=2',
  },
  {
    name: 'addToFav',
    call: (a) => a.addToFav({ id: 5, token: TOKEN }),
    method: 'GET',
    url: '/api/favorite/5/add/',
  },
  {
    name: 'removeFromFav',
    call: (a) => a.removeFromFav({ id: 5, token: TOKEN }),
    method: 'GET',
    url: '/api/favorite/5/remove/',
  },
  {
    name: 'getAllNotifications',
    call: (a) => a.getAllNotifications({ page: 4, token: TOKEN }),
    method: 'GET',
    url: '/api/notification/?page=4',
  },
  {
    name: 'getUser',
    call: (a) => a.getUser({ token: TOKEN }),
    method: 'GET',
    url: '/api/users/me/',
  },
  {
    name: 'updateProfile',
    // The display name is not passed in; the client joins it from first and last name with a
    // space, "Asha" and "Rao" giving "Asha Rao".
    call: (a) =>
      a.updateProfile({ firstName: 'Asha', lastName: 'Rao', email: 'a@x.test', token: TOKEN }),
    method: 'PUT',
    url: '/api/users/me/',
    body: { first_name: 'Asha', last_name: 'Rao', display_name: 'Asha Rao', email: 'a@x.test' },
  },
  {
    name: 'updatePhone',
    // Shares path and method with updateProfile, but sends the number alone, so the names and
    // e-mail are not part of the request.
    call: (a) => a.updatePhone({ mobile: '+919876543210', token: TOKEN }),
    method: 'PUT',
    url: '/api/users/me/',
    body: { phone_number: '+919876543210' },
  },
  {
    name: 'updateFcm',
    // The caller does not supply `active`; the client adds it as true to every registration.
    call: (a) => a.updateFcm({ fcmId: 'push-1', dId: 'dev-1', type: 'android', token: TOKEN }),
    method: 'POST',
    url: '/api/devices/',
    body: { registration_id: 'push-1', device_id: 'dev-1', active: true, type: 'android' },
  },
];

/**
 * Operations that go through withoutToken: they neither set Authorization nor treat a 406 as a
 * sign-out.
 */
const plainRequests: readonly RequestCase[] = [
  { name: 'getAllFaqs', call: (a) => a.getAllFaqs(), method: 'GET', url: '/api/faqs/?page=1' },
  {
    name: 'checkPhoneNUmber',
    call: (a) => a.checkPhoneNUmber({ mobile: '+911234567890' }),
    method: 'POST',
    url: '/api/users/check_user/',
    body: { mobile: '+911234567890' },
  },
  {
    name: 'verifyEmail',
    call: (a) => a.verifyEmail({ email: 'a@x.test' }),
    method: 'POST',
    url: '/api/users/check_email/',
    body: { email: 'a@x.test' },
  },
];

function lastRequest() {
  const request = server.requests.at(-1);
  // Throwing here makes a call that sent nothing fail with a clear reason instead of a property
  // access on undefined.
  if (request === undefined) throw new Error('no request was sent');
  return request;
}

describe('requests', () => {
  it.each(tokenRequests)('$name sends its method, path, query, token and body', async (c) => {
    // A 500 is accepted by no operation, so one answer suits all rows without a body shaped for
    // each model. The rejection is swallowed because only the recorded request matters here.
    server.answer({ status: 500 });
    await c.call(api).catch(() => undefined);
    const request = lastRequest();
    expect([request.method, request.url]).toEqual([c.method, c.url]);
    expect(request.headers['authorization']).toBe(BEARER);
    expect(request.headers['accept']).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    // A request without a body is recorded as an empty string, which JSON.parse would reject; it
    // is mapped to undefined to match a row that has no body.
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(c.body);
  });

  it.each(plainRequests)('$name on a fresh client sends no Authorization', async (c) => {
    server.answer({ status: 500 });
    await c.call(api).catch(() => undefined);
    const request = lastRequest();
    expect([request.method, request.url]).toEqual([c.method, c.url]);
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body === '' ? undefined : JSON.parse(request.body)).toEqual(c.body);
  });

  it('keeps the last token in the header map for later requests without a token', async () => {
    answerJson(200, { count: 0, results: [] });
    // Whether this body reads as a profile is of no interest: the header is set before the request
    // leaves, so the outcome is ignored.
    await api.getUser({ token: 'first' }).catch(() => undefined);
    await api.getAllFavourites({ token: 'second' });
    // No token is passed, yet the request carries "Bearer second", the last value written to the
    // shared map.
    await api.getAllFaqs();
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual([
      'Bearer first',
      'Bearer second',
      'Bearer second',
    ]);
  });

  it('sends nothing when the token is empty', async () => {
    // The token is checked before the header is set or anything is sent. As the check sits in an
    // async method, the caller sees a rejected promise and not a synchronous throw.
    await expect(api.getBanners({ token: '' })).rejects.toBeInstanceOf(MissingTokenError);
    expect(server.requests).toHaveLength(0);
  });
});

describe('successful answers', () => {
  // The expected values are compared with toMatchObject, so a row names only the fields it cares
  // about and further fields of the model do not fail it.
  it.each<{ name: string; status: number; body: unknown; call: Call; expected: unknown }>([
    {
      name: 'getBanners reads the bare list as results',
      status: 200,
      body: [{ id: 1, name: 'Dawn', image: 'http://x/b.png', content: CONTENT_JSON }],
      call: (a) => a.getBanners({ token: TOKEN }),
      expected: { results: [{ id: 1, name: 'Dawn', image: 'http://x/b.png', content: { id: 7 } }] },
    },
    {
      name: 'getBanners with an empty list yields an empty list',
      status: 200,
      body: [],
      call: (a) => a.getBanners({ token: TOKEN }),
      expected: { results: [] },
    },
    {
      name: 'getCategories',
      status: 200,
      body: { count: 1, next: null, results: [{ id: 3, name: 'Hymns', images: [] }] },
      // A null `next` on the wire is read as undefined.
      call: (a) => a.getCategories({ token: TOKEN }),
      expected: { count: 1, next: undefined, results: [{ id: 3, name: 'Hymns' }] },
    },
    {
      name: 'getRecent reads the bare list as results',
      status: 200,
      body: [CONTENT_JSON],
      call: (a) => a.getRecent({ token: TOKEN }),
      expected: { results: [{ id: 7, title: 'Hymns at Dawn' }] },
    },
    {
      name: 'getAllContents',
      status: 200,
      body: PAGED_CONTENT,
      call: (a) => a.getAllContents({ token: TOKEN }),
      expected: { count: 1, results: [{ id: 7 }] },
    },
    {
      name: 'getContentDetail',
      status: 200,
      body: CONTENT_JSON,
      // The answer has neither an author nor a local flag; the model fills in an empty string and
      // false.
      call: (a) => a.getContentDetail({ id: 7, token: TOKEN }),
      expected: { id: 7, title: 'Hymns at Dawn', author: '', isLocal: false },
    },
    {
      name: 'getAllFavourites',
      status: 200,
      body: PAGED_CONTENT,
      call: (a) => a.getAllFavourites({ token: TOKEN }),
      expected: { results: [{ id: 7 }] },
    },
    {
      name: 'addToFav adds code 200',
      status: 200,
      body: { results: 'Added' },
      // The body holds no code: the HTTP status is merged in before the model reads it, and the
      // 200 shows up as `code`.
      call: (a) => a.addToFav({ id: 7, token: TOKEN }),
      expected: { code: 200, isSuccess: true, results: 'Added' },
    },
    {
      name: 'removeFromFav adds code 200',
      status: 200,
      body: { results: 'Removed' },
      call: (a) => a.removeFromFav({ id: 7, token: TOKEN }),
      expected: { code: 200, isSuccess: true, results: 'Removed' },
    },
    {
      name: 'getAllNotifications',
      status: 200,
      body: {
        count: 1,
        next: 'http://x/?page=2',
        results: [{ id: 1, content_id: 7, title: 'New' }],
      },
      call: (a) => a.getAllNotifications({ token: TOKEN }),
      expected: { next: 'http://x/?page=2', results: [{ id: 1, contentId: 7, title: 'New' }] },
    },
    {
      name: 'getAllFaqs',
      status: 200,
      body: { count: 1, results: [{ id: 1, question: 'Q?', answer: 'A.' }] },
      call: (a) => a.getAllFaqs({ page: 2 }),
      expected: { results: [{ id: 1, question: 'Q?', answer: 'A.' }] },
    },
    {
      name: 'getUser adds the status as code',
      status: 200,
      body: { id: 9, display_name: 'Asha Rao', phone_number: '+91123' },
      call: (a) => a.getUser({ token: TOKEN }),
      expected: {
        id: 9,
        isSuccess: true,
        displayName: 'Asha Rao',
        phoneNumber: '+91123',
        email: '',
      },
    },
    {
      name: 'updateProfile answered 400 carries the reasons in the e-mail',
      status: 400,
      body: { email: ['Enter a valid email address.', 'Too long.'] },
      // 400 is among the accepted statuses here, so the body is read as a Profile instead of
      // raising ApiError. The two reasons are joined by a comma without a space, hence ".,Too" in
      // the expected text.
      call: (a) => a.updateProfile({ firstName: 'A', lastName: 'B', email: 'bad', token: TOKEN }),
      expected: { isSuccess: false, email: 'Enter a valid email address.,Too long.' },
    },
    {
      name: 'updatePhone answered 200',
      status: 200,
      body: { id: 9, phone_number: '+91999' },
      call: (a) => a.updatePhone({ mobile: '+91999', token: TOKEN }),
      expected: { isSuccess: true, phoneNumber: '+91999' },
    },
    {
      name: 'checkPhoneNUmber answered 200',
      status: 200,
      body: { success: true },
      call: (a) => a.checkPhoneNUmber({ mobile: '+91' }),
      expected: true,
    },
    {
      name: 'checkPhoneNUmber answered 404 is no failure',
      status: 404,
      body: { success: false },
      // The result comes from the body's `success`, not from the status; 404 merely counts as a
      // readable answer.
      call: (a) => a.checkPhoneNUmber({ mobile: '+91' }),
      expected: false,
    },
    {
      name: 'verifyEmail answered 201',
      status: 201,
      body: { success: false, message: 'Unknown e-mail' },
      call: (a) => a.verifyEmail({ email: 'a@x.test' }),
      expected: { success: false, message: 'Unknown e-mail' },
    },
    {
      name: 'updateFcm answered 200 yields true',
      status: 200,
      body: {},
      // The result rests on the status alone, so an empty object as body is enough.
      call: (a) => a.updateFcm({ fcmId: 'p', dId: undefined, type: 'ios', token: TOKEN }),
      expected: true,
    },
    {
      name: 'updateFcm answered 400 yields false',
      status: 400,
      body: { detail: 'bad' },
      // A refused registration is a result, not an error: 400 is accepted and maps to false, while
      // other statuses except 200 and 406 reject.
      call: (a) => a.updateFcm({ fcmId: 'p', dId: undefined, type: 'ios', token: TOKEN }),
      expected: false,
    },
  ])('$name', async ({ status, body, call, expected }) => {
    answerJson(status, body);
    expect(await call(api)).toMatchObject(expected as object);
    // The bus delivers late, so without this wait the check for no events would pass even if one
    // had been fired.
    await settle();
    expect(received).toHaveLength(0);
  });

  it('reads a content item as a Content', async () => {
    answerJson(200, CONTENT_JSON);
    expect(await api.getContentDetail({ id: 7, token: TOKEN })).toBeInstanceOf(Content);
  });

  it('sends JSON null as device_id when there is none', async () => {
    answerJson(200, {});
    // JSON.stringify drops keys whose value is undefined, so the client turns a missing id into
    // null to keep `device_id` in the body.
    await api.updateFcm({ fcmId: 'p', dId: undefined, type: 'ios', token: TOKEN });
    expect(JSON.parse(lastRequest().body)).toMatchObject({ device_id: null });
  });
});

describe('a 406 answer', () => {
  // No operation in the table lists 406 as accepted, so each reaches the sign-out branch: the
  // promise resolves with undefined rather than rejecting, and the backend's `detail` travels as
  // the event's message.
  it.each(tokenRequests)('$name yields nothing and fires one event with the detail', async (c) => {
    answerJson(406, { detail: 'Token expired' });
    expect(await c.call(api)).toBeUndefined();
    await settle();
    expect(received.map((e) => e.message)).toEqual(['Token expired']);
  });

  it('without "detail" fires an event without a message', async () => {
    answerJson(406, {});
    await api.getBanners({ token: TOKEN });
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]?.message).toBeUndefined();
  });

  // Events are not merged: each 406 fires its own, even when several arrive before the listener
  // has run.
  it('three times fires three events', async () => {
    answerJson(406, { detail: 'no' });
    await api.getUser({ token: TOKEN });
    await api.getRecent({ token: TOKEN });
    await api.updateFcm({ fcmId: 'p', dId: 'd', type: 'android', token: TOKEN });
    await settle();
    expect(received).toHaveLength(3);
  });

  // The body is read before the event is fired, so an unreadable one rejects first and no sign-out
  // follows. The second answer is valid JSON, but a list where an object is needed.
  it('whose body is not a JSON object fails and fires nothing', async () => {
    server.answer({ status: 406, body: '<html>nope</html>' });
    await expect(api.getBanners({ token: TOKEN })).rejects.toBeInstanceOf(JsonFormatError);
    answerJson(406, ['detail']);
    await expect(api.getBanners({ token: TOKEN })).rejects.toBeInstanceOf(JsonFormatError);
    await settle();
    expect(received).toHaveLength(0);
  });

  // withoutToken has no branch for 406, so the status ends in ApiError and the bus stays silent.
  it.each(plainRequests)('$name treats it as an unexpected status', async (c) => {
    answerJson(406, { detail: 'Token expired' });
    await expect(c.call(api)).rejects.toThrow(new ApiError(406));
    await settle();
    expect(received).toHaveLength(0);
  });
});

describe('unexpected answers', () => {
  it.each([...tokenRequests, ...plainRequests])(
    '$name answered 500 fails with "failed to load"',
    async (c) => {
      answerJson(500, { detail: 'boom' });
      // Both outcomes become a value: success gives undefined, which fails the next check, and a
      // rejection gives the error, so its class, message and status can be checked from a single
      // call.
      const error: unknown = await c.call(api).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe('failed to load');
      expect((error as ApiError).status).toBe(500);
    },
  );

  it.each(
    [...tokenRequests, ...plainRequests].flatMap((c) => [
      { ...c, status: 429, detail: 'Too many requests; try again later.' },
      { ...c, status: 503, detail: 'Authentication service unavailable.' },
    ]),
  )('$name answered $status fails with "failed to load" and no sign-out', async (c) => {
    answerJson(c.status, { detail: c.detail });
    const error: unknown = await c.call(api).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe('failed to load');
    expect((error as ApiError).status).toBe(c.status);
    await settle();
    expect(received).toStrictEqual([]);
  });

  // Accepted statuses belong to the operation, not to the client: 201 is fine for verifyEmail but
  // not for checkPhoneNUmber, and 404 the other way round for the FAQ. A 401 is no sign-out
  // either; only 406 is.
  it.each([
    {
      name: 'checkPhoneNUmber answered 201',
      status: 201,
      call: (a: ApiProvider) => a.checkPhoneNUmber({ mobile: '+9' }),
    },
    {
      name: 'getUser answered 201',
      status: 201,
      call: (a: ApiProvider) => a.getUser({ token: TOKEN }),
    },
    { name: 'getAllFaqs answered 404', status: 404, call: (a: ApiProvider) => a.getAllFaqs() },
    {
      name: 'updateFcm answered 401',
      status: 401,
      call: (a: ApiProvider) => a.updateFcm({ fcmId: 'p', dId: 'd', type: 'ios', token: TOKEN }),
    },
  ])('$name fails with "failed to load"', async ({ status, call }) => {
    answerJson(status, {});
    await expect(call(api)).rejects.toThrow('failed to load');
  });

  it('fails with a format error when a success body is not JSON', async () => {
    server.answer({ status: 200, body: 'not json' });
    await expect(api.getContentDetail({ id: 1, token: TOKEN })).rejects.toBeInstanceOf(
      JsonFormatError,
    );
  });

  it('fails with a format error when the model cannot be read', async () => {
    answerJson(200, { id: 'seven', category: [] });
    await expect(api.getContentDetail({ id: 7, token: TOKEN })).rejects.toBeInstanceOf(
      JsonFormatError,
    );
    // Banners must arrive as a bare list, so an object is refused even though it already has a
    // `results` key.
    answerJson(200, { results: [] });
    await expect(api.getBanners({ token: TOKEN })).rejects.toBeInstanceOf(JsonFormatError);
  });
});

describe('body decoding', () => {
  // In ISO-8859-1 the "é" is the single byte E9, which is not valid UTF-8 at that place.
  // Response.json() always decodes as UTF-8, so the client has to honour the named charset itself.
  it('uses the charset of the Content-Type', async () => {
    const latin1 = Uint8Array.from(
      Buffer.from(JSON.stringify({ ...CONTENT_JSON, title: 'Café' }), 'latin1'),
    );
    server.answer({
      status: 200,
      body: latin1,
      contentType: 'application/json; charset=ISO-8859-1',
    });
    expect((await api.getContentDetail({ id: 7, token: TOKEN }))?.title).toBe('Café');
  });

  // These letters take three bytes each in UTF-8, so falling back to a single-byte charset would
  // garble the title.
  it('reads UTF-8 when no charset is named', async () => {
    const utf8 = Uint8Array.from(
      Buffer.from(JSON.stringify({ ...CONTENT_JSON, title: 'गीता' }), 'utf8'),
    );
    server.answer({ status: 200, body: utf8, contentType: 'application/json' });
    expect((await api.getContentDetail({ id: 7, token: TOKEN }))?.title).toBe('गीता');
  });
});

describe('transport', () => {
  it('gives up after the time-out like a lost connection', async () => {
    // The answer comes after 1000 ms while the client gives up after 50, a wide enough gap to keep
    // a slow machine from changing the outcome.
    server.answer({ status: 200, body: '[]', delayMs: 1_000 });
    // AbortSignal.timeout rejects with a DOMException, which is told apart by its name; the client
    // passes it on without wrapping it in ApiError.
    await expect(newApi(50).getBanners({ token: TOKEN })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it('passes a refused connection on as the transport error', async () => {
    // Starting and closing a server yields a well-formed address on which nothing listens any
    // more, so the connection is refused. fetch reports that as a TypeError.
    const closed = await startTestServer();
    await closed.close();
    const offline = new ApiProvider({ baseUrl: closed.url, events });
    await expect(offline.getAllFaqs()).rejects.toBeInstanceOf(TypeError);
  });
});
