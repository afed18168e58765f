/*
 * Drives the HTTP client against a loopback server and checks what goes over the wire, how answers
 * and errors are decoded, and what is logged. Before each test the server and the transport are
 * set up afresh, and the server answers with whatever the shared `reply` holds, so a test assigns
 * `reply` before it sends. Address, token and time-out come from the stored preferences, which
 * tests change between two requests to show that they are read again. The last two groups build
 * clients of their own, to check the locator entry and the default console log.
 */
import { init, resetLocator } from '../../../core/depedency_injection/injection_container';
import { sl } from '../../../core/depedency_injection/locator';
import { FormatException } from '../../../core/utils/errors';
import { real } from '../../../models/base/wire';
import { inMemoryPlatform } from '../../../platform/platform_services';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { ResponseHandler as CleanResponseHandler } from '../clean_api/response_handler';
import { ApiService, RequestType } from './api_service';
import { nodeHttpAdapter, setUpTransport, startLoopback, type Loopback, type Reply, type Transport } from '../../../test_support/loopback';
import { ResponseHandler as LoggingResponseHandler } from './response_handler';
import { TransportError } from './transport_error';

const path = '/method/tms.transport_management_system.api.v1.1.mobile_api_secured.probe';

let server: Loopback;
let transport: Transport;
let reply: Reply;

beforeEach(async () => {
  // The server callback reads the variable at each request and not once at the start, so a later
  // assignment changes the next answer without a restart.
  reply = { body: { code: 200, message: 'OK' } };
  server = await startLoopback(() => reply);
  transport = await setUpTransport(server.address);
});

afterEach(() => server.close());

const api = () => sl.get(ApiService);

/**
 * Turns a failure into a value that can be inspected. The final throw stands outside the `try`;
 * inside it, the catch would hand that error back as if the request had failed.
 */
async function refusal(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('ApiService', () => {
  it('sends to the stored server address + "/api" + path and decodes a JSON answer', async () => {
    const response = await api().request(RequestType.post, path);
    expect(server.received[0]).toMatchObject({ method: 'POST', url: `/api${path}` });
    expect(response).toEqual({ status: 200, statusText: 'OK', data: { code: 200, message: 'OK' }, baseUrl: `${server.address}/api`, path });
  });

  it('re-reads the server address for every request', async () => {
    const other = await startLoopback(() => ({ body: { code: 200, from: 'other' } }));
    try {
      await api().request(RequestType.post, path);
      // The client stays the same and only the stored address changes. One request on each server
      // shows that the second did not go to the old address.
      await PreferencesConfig.setIp(other.address);
      const response = await api().request(RequestType.post, path);
      expect(response.data).toEqual({ code: 200, from: 'other' });
      expect(server.received).toHaveLength(1);
      expect(other.received[0].url).toBe(`/api${path}`);
    } finally {
      await other.close();
    }
  });

  it.each(RequestType.values)('%s sends its verb with the body', async (type) => {
    await api().request(type, path, { data: { a: '1' } });
    expect(server.received[0].method).toBe(type.method);
    expect(server.received[0].body).toBe('a=1');
  });

  it('hands a 302 back unchanged instead of following it', async () => {
    reply = { status: 302, headers: { location: '/elsewhere' }, body: { message: 'moved' } };
    const response = await api().request(RequestType.post, path);
    expect(response.status).toBe(302);
    expect(response.data).toEqual({ message: 'moved' });
    // A single received request proves that the redirect was not followed; the 302 counts as an
    // accepted answer and raises nothing.
    expect(server.received.map((r) => r.url)).toEqual([`/api${path}`]);
  });

  it.each([
    [404, 'text/plain', 'Not Found', 'Not Found'],
    [500, 'application/json', '{"exception":"boom"}', { exception: 'boom' }],
    // A refused answer that does not parse stays text, so it is still classified by its status.
    [500, 'application/json', '{"exception":', '{"exception":'],
  ])('refuses status %i as a bad response that carries it (%s)', async (status, contentType, body, data) => {
    reply = { status, contentType, body };
    const error = await refusal(() => api().request(RequestType.post, path));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'badResponse', response: { status, data }, address: `${server.address}/api${path}` });
  });

  it('carries no "Token" header without a stored token, and exactly one with it', async () => {
    await api().request(RequestType.post, path);
    await PreferencesConfig.setString('user_token_key', 'tok-123');
    await api().request(RequestType.post, path);
    // Raw headers alternate name and value, so the even positions are names: in ["Host", "x",
    // "Token", "t"] only position 2 counts. The raw list is used because the parsed headers would
    // hide a duplicate.
    const tokens = server.received.map((r) => r.rawHeaders.filter((_, i) => i % 2 === 0 && r.rawHeaders[i].toLowerCase() === 'token').length);
    expect(tokens).toEqual([0, 1]);
    expect(server.received[1].headers.token).toBe('tok-123');
  });

  it('sends body-less requests as JSON, map bodies form-encoded, and a given content type for its request only', async () => {
    await api().request(RequestType.get, path);
    // `real` keeps a whole number recognisable as a decimal, so 106 is sent as "106.0". In a form,
    // a null value leaves the bare name "note" without "=".
    await api().request(RequestType.post, path, { data: { crew_code: 'C 1', lat: real(-6.2), lng: real(106), note: null } });
    // Here undefined must be sent as null, whereas plain `JSON.stringify` would drop the key.
    await api().request(RequestType.post, path, {
      contentType: 'application/json',
      data: { lines: [{ qty: 2, price: real(50) }], note: undefined },
    });
    // Repeats a map body after the JSON one, to show that the given content type did not stay on
    // the client.
    await api().request(RequestType.post, path, { data: { a: 'b' } });
    expect(server.received.map((r) => [r.headers['content-type'], r.body])).toEqual([
      ['application/json', ''],
      ['application/x-www-form-urlencoded', 'crew_code=C+1&lat=-6.2&lng=106.0&note'],
      ['application/json', '{"lines":[{"qty":2,"price":50.0}],"note":null}'],
      ['application/x-www-form-urlencoded', 'a=b'],
    ]);
  });

  it('times out after the stored time-out, re-read for every request', async () => {
    // The time-out is in seconds: the answer comes after 1.5 s, which is too late for 1 and in
    // time for 5.
    await PreferencesConfig.setTimeout(1);
    reply = { delayMs: 1500, body: { code: 200 } };
    expect(await refusal(() => api().request(RequestType.post, path))).toMatchObject({
      kind: 'receiveTimeout',
      response: undefined,
    });
    await PreferencesConfig.setTimeout(5);
    expect((await api().request(RequestType.post, path)).data).toEqual({ code: 200 });
  });

  it('reports a refused connection as a connection error', async () => {
    // With the server closed nothing listens on its port, so the connection is refused at once
    // instead of timing out.
    await server.close();
    const error = await refusal(() => api().request(RequestType.post, path));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'connectionError', code: 'ECONNREFUSED' });
  });

  it('raises a FormatException for an accepted JSON answer that does not parse, and keeps other answers as text', async () => {
    reply = { contentType: 'application/json', body: '{"code": 200,' };
    expect(await refusal(() => api().request(RequestType.post, path))).toBeInstanceOf(FormatException);
    // The content type decides, not the look of the body: valid JSON sent as HTML stays text.
    reply = { contentType: 'text/html', body: '{"code": 200}' };
    expect((await api().request(RequestType.post, path)).data).toBe('{"code": 200}');
  });

  it('logs method, address, status and body, never the headers, the request body or the login token', async () => {
    await PreferencesConfig.setString('user_token_key', 'session-secret');
    reply = { body: { code: 200, data: { token: 'login-secret', crew_name: 'Budi' } } };
    await api().request(RequestType.post, path, { data: { crew_code: 'C1', password: 'pw-secret' } });
    // A refused request follows, because errors take a log line of their own, with kind, status
    // and body.
    reply = { status: 404, body: 'Not Found' };
    await refusal(() => api().request(RequestType.post, path));
    const log = transport.printed.join('\n');
    expect(transport.printed).toEqual([
      `REQUEST POST ${server.address}/api${path}`,
      `RESPONSE 200 OK ${server.address}/api${path}\n{"code":200,"data":{"token":"<hidden>","crew_name":"Budi"}}`,
      `REQUEST POST ${server.address}/api${path}`,
      `ERROR [badResponse] ${server.address}/api${path} 404 Not Found\nNot Found`,
    ]);
    // All three planted values contain "secret", so one word covers them. The match is
    // case-sensitive on purpose: "token" does appear in the logged body with its value hidden,
    // while "Token" would mean that the header was printed.
    expect(log).not.toMatch(/secret|C1|Token/);
  });
});

describe('the locator entry', () => {
  afterEach(() => resetLocator());

  it('gives the clean handler the locator client, and a new client after a reset reads the address stored then', async () => {
    await init(inMemoryPlatform());
    await PreferencesConfig.setIp('http://first.example');
    const first = sl.get(ApiService);
    // The handler holds the very client the locator gives out, so both share one base address.
    expect(sl.get(CleanResponseHandler).apiService).toBe(first);
    expect(first.baseUrl).toBe('http://first.example/api');
    await PreferencesConfig.setIp('http://second.example');
    // Drops only the built client and keeps its registration, so the next `sl.get` builds a new
    // one.
    sl.resetLazySingleton(ApiService);
    expect(sl.get(ApiService)).not.toBe(first);
    expect(sl.get(ApiService).baseUrl).toBe('http://second.example/api');
  });
});

describe('the default log', () => {
  const globals = globalThis as { __DEV__?: boolean };
  // Taken before any test changes them and put back after each, since both are global to the
  // process.
  const saved = { dev: globals.__DEV__, worker: process.env.JEST_WORKER_ID };
  afterEach(() => {
    globals.__DEV__ = saved.dev;
    process.env.JEST_WORKER_ID = saved.worker;
    jest.restoreAllMocks();
  });

  // What the console shows of one exchange through the logging handler, outside the test runner.
  async function printedIn(development: boolean): Promise<string[]> {
    globals.__DEV__ = development;
    // Jest sets this variable in its workers; it has to be gone before the client below is built
    // and used, or the log would still see a test run.
    delete process.env.JEST_WORKER_ID;
    const printed: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    jest.spyOn(console, 'error').mockImplementation((line: unknown) => void printed.push(String(line)));
    // Only an adapter is given, so this client writes through its default log.
    sl.registerLazySingleton(ApiService, () => new ApiService({ adapter: nodeHttpAdapter }));
    await new LoggingResponseHandler().handle({ crew_code: 'C1' }, path);
    // The first word of a line is enough to tell who wrote it, and it leaves out the changing
    // server address.
    return printed.map((line) => line.split(' ')[0]);
  }

  it('writes nothing in a release build', async () => {
    expect(await printedIn(false)).toEqual([]);
  });

  it('shows the client and handler lines in a development build', async () => {
    // The handler's lines enclose the client's: the handler announces the request with its type in
    // brackets, the client logs its own request and response, and the handler reports the response
    // last.
    expect(await printedIn(true)).toEqual(['REQUEST[RequestType.post]', 'REQUEST', 'RESPONSE', 'RESPONSE']);
  });
});
