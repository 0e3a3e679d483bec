/*
 * Checks that requests made through ApiProvider switch the installed connectivity checker between
 * offline and online. Before each case a new FakeConnectivity is installed and its status changes
 * are collected in `changes`, while one test server serves the whole file. The case first calls a
 * port whose server has closed, then the live server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, installConnectivity } from '@platform/connectivity';
import { startTestServer, type TestServer } from '@test/http_test_server';
import { EventBus } from '@utils/events';
import { ApiProvider } from './api_provider';

let server: TestServer;
let connectivity: FakeConnectivity;
let changes: boolean[];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  connectivity = new FakeConnectivity(true);
  installConnectivity(connectivity);
  changes = [];
  connectivity.onStatusChange((online) => changes.push(online));
});

function api(baseUrl: string): ApiProvider {
  return new ApiProvider({ baseUrl, events: new EventBus() });
}

describe('the backend client tells the connectivity checker what it found', () => {
  it('a request nothing answers counts as offline; the next answer, of any status, as online', async () => {
    // A port nothing listens on: the fetch rejects as it does without a route.
    const closed = await startTestServer();
    const unreachable = closed.url;
    await closed.close();

    await expect(api(unreachable).getAllFaqs()).rejects.toThrow();
    expect(await connectivity.hasConnection()).toBe(false);

    server.answer({ status: 503, body: '' });
    // The call still rejects, but a 503 is an answer, so the checker goes back online and
    // `changes` gains its second entry.
    await expect(api(server.url).getAllFaqs()).rejects.toThrow('failed to load');
    expect(await connectivity.hasConnection()).toBe(true);
    expect(changes).toStrictEqual([false, true]);
  });
});
