/*
 * Runs the app's HTTP client and the headless client against a loopback server, with axios on a
 * simulated Android XHR instead of Node's http. Each test starts its own server and registers a
 * new client, then steers the exchange through two shared knobs: `reply` decides what the server
 * answers, and the phone's `link` how slowly a body leaves. The results are read from the answer
 * or error, the server's `received` list and the phone's `sent` count.
 */
import { sl } from '../../../core/depedency_injection/locator';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { HeadlessClient } from '../../../services/background/headless_client';
import { androidPhone } from '../../../test_support/android_xhr';
import { setUpTransport, startLoopback, type Loopback, type Reply } from '../../../test_support/loopback';
import { ApiService, RequestType } from './api_service';
import { secured } from './operation_paths';

// The transport as the phone runs it: axios's browser build, which has no Node http adapter, over
// React Native's XHR as it behaves on Android.
jest.mock('axios', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, so no imported name
  // can be relied on here.
  const { AndroidXMLHttpRequest } = jest.requireActual<typeof import('../../../test_support/android_xhr')>('../../../test_support/android_xhr');
  // Must be set before the next line: axios's browser build checks for a global XMLHttpRequest
  // while it loads, and without one offers no XHR adapter.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = AndroidXMLHttpRequest;
  return jest.requireActual('axios/dist/browser/axios.cjs');
});

const path = `${secured}.probe`;
let server: Loopback;
let reply: (request: { body: string }) => Reply;

beforeEach(async () => {
  androidPhone.reset();
  reply = () => ({ body: { code: 200, message: 'OK' } });
  // The arrow looks up `reply` on every request, so a test can replace it after the server has
  // started.
  server = await startLoopback((request) => reply(request));
  await setUpTransport(server.address);
  // The client exactly as the device build makes it: no adapter given.
  sl.registerLazySingleton(ApiService, () => new ApiService({ print: () => undefined }));
});

afterEach(() => server.close());

const api = () => sl.get(ApiService);

/**
 * Turns an expected rejection into a value to match on. The final throw stands outside the try, so
 * an unexpected success fails the test instead of being returned as the refusal.
 */
async function refusal(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

it("reaches the server through the phone's XHR with the default adapter", async () => {
  const response = await api().request(RequestType.post, path, { data: { a: '1' } });
  expect(response.data).toEqual({ code: 200, message: 'OK' });
  expect(server.received.map((r) => [r.url, r.body])).toEqual([[`/api${path}`, 'a=1']]);
  expect(androidPhone.sent).toBe(1);
});

describe('time-outs', () => {
  beforeEach(() => PreferencesConfig.setTimeout(1));

  it('lets a slow upload take longer than the time-out while its pieces keep leaving', async () => {
    // 2.4 s for the whole body on a 1 s time-out, never more than 0.3 s without progress.
    androidPhone.link = { chunkBytes: 25_000, chunkDelayMs: 300 };
    // With "photo=" the body is 200,006 bytes, just over eight pieces of 25,000.
    const photo = 'x'.repeat(200_000);
    const started = Date.now();
    const response = await api().request(RequestType.post, path, { data: { photo } });
    expect(Date.now() - started).toBeGreaterThan(2000);
    expect(response.data).toEqual({ code: 200, message: 'OK' });
    expect(server.received[0].body).toBe(`photo=${photo}`);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the app client, a body sent', () => api().request(RequestType.post, path, { data: { a: '1' } })],
    ['the app client, no body', () => api().request(RequestType.post, path)],
    // Runs of the background task take turns: one answer that never comes must not hold the next.
    ['the headless client', () => new HeadlessClient('token-1', 1000).post(`${server.address}/api${path}`, { a: 1 }, () => undefined)],
  ])('times out as receiving when the server never answers: %s', async (_name, send) => {
    // The answer would come after 10 s, so finishing within 3 s shows that the 1 s time-out ended
    // the wait.
    reply = () => ({ delayMs: 10_000, body: { code: 200 } });
    const started = Date.now();
    expect(await refusal(send)).toMatchObject({
      kind: 'receiveTimeout',
      response: undefined,
    });
    expect(Date.now() - started).toBeLessThan(3000);
    // One request received: the body did leave, and the time-out caused no second attempt.
    expect(server.received).toHaveLength(1);
  });

  it('times out as connecting when nothing of the body leaves in time', async () => {
    // "a=1" fits in one piece, held for 1.5 s, so the 1 s time-out passes before any upload
    // progress.
    androidPhone.link = { chunkBytes: 25_000, chunkDelayMs: 1500 };
    expect(await refusal(() => api().request(RequestType.post, path, { data: { a: '1' } }))).toMatchObject({
      kind: 'connectionTimeout',
    });
  });
});

describe('cookies', () => {
  beforeEach(() => {
    reply = () => ({ body: { code: 200 }, headers: { 'set-cookie': 'sid=driver-one; Path=/' } });
  });

  it('sends no cookie that the server set back with a later request of the app', async () => {
    await api().request(RequestType.post, path);
    await api().request(RequestType.post, path);
    // The second entry is the telling one, as no cookie exists before the first answer.
    expect(server.received.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  });

  it('sends no cookie back from the headless client either', async () => {
    const client = new HeadlessClient('token-1', 120_000);
    await client.post(`${server.address}/api${path}`, { a: 1 }, () => undefined);
    await client.post(`${server.address}/api${path}`, { a: 1 }, () => undefined);
    expect(server.received.map((r) => [r.headers.token, r.headers.cookie])).toEqual([
      ['token-1', undefined],
      ['token-1', undefined],
    ]);
    // Confirms that both posts went through the simulated phone's XHR.
    expect(androidPhone.sent).toBe(2);
  });
});
