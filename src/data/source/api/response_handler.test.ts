/*
 * Sends the same server answers through the clean and the logging response handler and pins what a
 * caller of each one gets. The clean handler's errors are first converted to a Failure as a
 * repository would do it, while the logging handler raises plain text. Tables of accepted and
 * refused answers drive most cases; transport failures and the sign-out on body code 401 follow. A
 * test assigns `reply` before it calls a handler, and the loopback server reads it when the
 * request arrives.
 */
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../../core/route/navigator';
import { ErrorHandler, Fail, stackOf } from '../../../core/utils/error_handler/error_handler';
import { Failure, FailureType } from '../../../core/utils/error_handler/failure';
import { AttendanceRepository } from '../../repository/attendance_repository';
import { InMemoryPackageInfo, PackageInfo } from '../../../platform/package_info';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { FakeAttendanceRepository } from '../../../test_support/session_fakes';
import { ResponseHandler as CleanResponseHandler } from '../clean_api/response_handler';
import { RequestType } from './api_service';
import { setUpTransport, startLoopback, type Loopback, type Reply, type Transport } from '../../../test_support/loopback';
import { ResponseHandler as LoggingResponseHandler } from './response_handler';

jest.mock('../../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() })); // asserted, not performed

const path = '/method/tms.transport_management_system.api.v1.1.mobile_api_secured.probe';
const busy = 'Server sedang sibuk, cek koneksi dan silahkan coba berkala';
const html = '<html><body><h1>503 Service Temporarily Unavailable</h1></body></html>';

let server: Loopback;
let transport: Transport;
let reply: Reply;

beforeEach(async () => {
  jest.mocked(pushNamedAndRemoveAll).mockReset();
  server = await startLoopback(() => reply);
  transport = await setUpTransport(server.address);
});

afterEach(() => server.close());

type Shown = { message: string; type?: string; code?: string };
/**
 * Flattens a Failure to plain fields, with its type as text, so that `toEqual` compares values and
 * a mismatch prints readably.
 */
const shown = (f: Failure): Shown => ({ message: f.message, type: f.type?.toString(), code: f.code });
/**
 * Expected values go through the real constructor, so a default it applies to a missing type or
 * code appears on both sides of the comparison.
 */
const failure = (message: string, type?: FailureType, code?: string): Shown => shown(new Failure(message, type, code));

/** What a repository of the clean handler ends with: the body, or the converted failure. */
async function viaClean(): Promise<unknown> {
  try {
    return await sl.get(CleanResponseHandler).handle(RequestType.post, { crew_code: 'C1' }, path);
  } catch (error) {
    return shown(Fail.toFailure(ErrorHandler.handling(error, stackOf(error))));
  }
}

/** What a caller of the logging handler gets: the body, or the raised text. */
async function viaLogging(): Promise<unknown> {
  try {
    return await new LoggingResponseHandler().handle({ crew_code: 'C1' }, path);
  } catch (error) {
    // Callers of the logging handler show or parse what it raises, so it has to be a string and
    // not an Error object; this is checked for every failure in the tables.
    expect(typeof error).toBe('string');
    return { raised: error };
  }
}

/**
 * A body is accepted when its code is the number 200 or 201, and also when the code is missing or
 * null. The refused table holds the counterpart: code "200" as text is a refusal.
 */
const accepted = [
  ['200 with code 200', { body: { code: 200, data: { id: 1 } } }],
  ['201 with code 201', { status: 201, body: { code: 201, message: 'Created' } }],
  ['200 without a code', { body: { message: 'x' } }],
  ['201 without a code', { status: 201, body: { data: [1] } }],
  ['200 with a null code', { body: { code: null, data: 'd' } }],
] as const;

describe.each([
  ['clean', viaClean],
  ['logging', viaLogging],
])('the %s handler', (_, run) => {
  it.each(accepted)('returns the body of %s', async (_case, answer) => {
    reply = answer;
    // The whole body comes back, not just its `data` field.
    expect(await run()).toEqual(answer.body);
  });

  // The server acknowledges some operations without a body; the caller must not send them again.
  it.each([
    [200, 'application/json'],
    [201, 'text/plain'],
  ])('takes HTTP %s with an empty %s body as accepted, an empty object', async (status, contentType) => {
    // The client leaves an empty body as empty text whatever its content type, so no JSON decoding
    // is tried; turning it into an empty object is the handlers' part.
    reply = { status, contentType, body: '' };
    expect(await run()).toEqual({});
  });

  // The check drops what follows the semicolon, ignores case and accepts a `+json` ending. The
  // second type is thus reduced to `application/vnd.tms+json` and decoded.
  it.each(['text/json', 'application/vnd.tms+json; charset=utf-8', 'Application/JSON'])('decodes an answer of type %s as JSON', async (contentType) => {
    reply = { contentType, body: '{"code": 200, "data": {"id": 1}}' };
    expect(await run()).toEqual({ code: 200, data: { id: 1 } });
  });
});

// [case, answer, what the clean handler's caller gets, what the logging handler raises]
const refused: [string, Reply, Shown, string][] = [
  ['body code 417', { body: { code: 417, message: 'Ditolak' } }, failure('Ditolak', FailureType.serverResponse, '417'), 'Ditolak'],
  ['body code 500 without message', { body: { code: 500 } }, failure('', FailureType.serverResponse, '500'), 'Error happened'],
  ['body code "200" as text', { body: { code: '200', message: 'teks' } }, failure('teks', FailureType.serverResponse, '200'), 'teks'],
  ['a message holding "///"', { body: { code: 417, message: 'a///b' } }, failure('a///b', FailureType.serverResponse, '417'), 'b'],
  [
    'HTTP 202 with a JSON body without "exception"',
    { status: 202, body: { message: 'Accepted' } },
    failure('Null check operator used on a null value', FailureType.mobile),
    'Accepted',
  ],
  [
    'HTTP 302 with an error body, not followed',
    { status: 302, headers: { location: '/elsewhere' }, body: { exception: 'Moved', exc: 'tb' } },
    failure('Moved', FailureType.server, '302'),
    'Error happened',
  ],
  // 400 is the first status the client refuses: the logging handler names it, it never reads its body.
  ['HTTP 400 with an error body', { status: 400, body: { exception: 'Data tidak lengkap', exc: 'tb' } }, failure('Data tidak lengkap', FailureType.server, '400'), 'Unauthorised request'],
  ['HTTP 400 with a plain body', { status: 400, body: 'Bad Request' }, failure('Bad Request', FailureType.server, '400'), 'Unauthorised request'],
  ['HTTP 404 with a text body', { status: 404, body: 'Not Found' }, failure('Not Found', FailureType.server, '404'), 'Not found'],
  [
    'HTTP 500 with an error body',
    { status: 500, body: { exception: 'Internal', exc: 'Traceback' } },
    failure('Internal', FailureType.server, '500'),
    'Server sedang sibuk, silahkan coba berkala',
  ],
  [
    'HTTP 500 with a JSON body without "exception"',
    { status: 500, body: { message: 'x' } },
    failure('Null check operator used on a null value', FailureType.mobile),
    'Server sedang sibuk, silahkan coba berkala',
  ],
  [
    'HTTP 503 with an HTML body',
    { status: 503, contentType: 'text/html', body: html },
    failure(html, FailureType.server, '503'),
    'Service unavailable',
  ],
  ['HTTP 502 with an empty body', { status: 502, body: '' }, failure('Unexpected Error\n(server|502)', FailureType.server, '502'), 'Received invalid status code: 502'],
  ['HTTP 401 with an error body', { status: 401, body: { exception: 'Token salah', exc: '' } }, failure('Token salah', FailureType.server, '401'), 'Unauthorised request'],
  ['HTTP 401 with a plain body', { status: 401, body: 'Unauthorized' }, failure('Unauthorised request', FailureType.server), 'Unauthorised request'],
  ['HTTP 403 with an error body', { status: 403, body: { exception: 'Dilarang' } }, failure('Dilarang', FailureType.server, '403'), 'Unauthorised request'],
  ['HTTP 403 with a plain body', { status: 403, body: 'Forbidden' }, failure('Unauthorised request', FailureType.server), 'Unauthorised request'],
  ['HTTP 408 with an error body', { status: 408, body: { exception: 'Lambat' } }, failure('Lambat', FailureType.server, '408'), busy],
  ['HTTP 408 with a plain body', { status: 408, body: 'Request Timeout' }, failure(busy, FailureType.connection), busy],
  [
    'a malformed JSON body',
    { contentType: 'application/json', body: '{"code": 200, "data": ' },
    failure('Terjadi kesalahan pada Format', FailureType.mobile),
    'Unexpected error occurred',
  ],
  [
    'a text body where an object is expected',
    { body: 'OK' },
    failure("type 'String' is not a subtype of type 'Map<String, dynamic>' in type cast", FailureType.mobile),
    'Unable to process the data',
  ],
  [
    'a message that is not text',
    { body: { code: 417, message: 7 } },
    failure("type 'int' is not a subtype of type 'String?' in type cast", FailureType.mobile),
    'Unable to process the data',
  ],
];

describe('a refused answer', () => {
  // Some rows differ only in the body. HTTP 401 with an "exception" field gives the clean
  // handler's caller that text and code 401, while a plain body gives a fixed text without a code.
  // HTTP 400 with a plain body keeps the body text as the message.
  it.each(refused)('%s', async (_case, answer, clean, logging) => {
    reply = answer;
    expect(await viaClean()).toEqual(clean);
    // From status 400 up the logging handler's text depends on the status alone. Below that it
    // comes from the body, and only the part after "///" is raised: `a///b` gives `b`, where the
    // clean handler keeps the whole message.
    expect(await viaLogging()).toEqual({ raised: logging });
    // One request for each handler: a refusal is not sent again, and the 302 row does not go on to
    // `/elsewhere`.
    expect(server.received.map((r) => r.url)).toEqual([`/api${path}`, `/api${path}`]);
    // HTTP status 401 is among these rows and opens no login page; the sign-out tested below hangs
    // on code 401 inside an accepted body.
    expect(pushNamedAndRemoveAll).not.toHaveBeenCalled();
  });
});

describe('a transport failure', () => {
  it('of a refused connection', async () => {
    // With the server closed nothing listens on its port, so the connection is refused at once.
    // `afterEach` closes it again, so `close` has to bear a second call.
    await server.close();
    const port = new URL(server.address).port;
    // A refused connection counts as a mobile failure and carries the transport error's own text,
    // port included. The time-out below is the one that becomes a connection failure with the busy
    // text.
    expect(await viaClean()).toEqual(
      failure(`TransportError [connectionError]: connect ECONNREFUSED 127.0.0.1:${port}`, FailureType.mobile),
    );
    expect(await viaLogging()).toEqual({ raised: 'Error due to a conflict' });
  });

  it('of a time-out after a stored time-out of 1 s', async () => {
    // The value is in seconds and is read for each request, so it holds for the very next one: 1
    // becomes a 1000 ms timer, well short of the 3000 ms the server waits.
    await PreferencesConfig.setTimeout(1);
    reply = { delayMs: 3000, body: { code: 200 } };
    expect(await viaClean()).toEqual(failure(busy, FailureType.connection));
    expect(await viaLogging()).toEqual({ raised: busy });
  });
});

describe('body code 401', () => {
  let masterData: FakeAttendanceRepository;

  // Runs after the outer `beforeEach`, so these values go into the store and locator that were set
  // up for this test.
  beforeEach(async () => {
    reply = { body: { code: 401, message: 'Sesi berakhir' } };
    // A signed-in driver with tracking on, and what must survive the sign-out.
    await PreferencesConfig.setString('last_login_key', '2024-03-05');
    // The token and the tracking flag must be gone after the sign-out; the push token, server
    // address, recent addresses and version set below must remain.
    await PreferencesConfig.setString('user_token_key', 'tok');
    await PreferencesConfig.setBackgroundStatus();
    await PreferencesConfig.setFCMToken('push-1');
    await PreferencesConfig.setIp(server.address);
    await PreferencesConfig.addRecentUrl('http://old.example');
    sl.registerLazySingleton(PackageInfo, () => new InMemoryPackageInfo('2.0.0'));
    await PreferencesConfig.setVersion('2.0.0');
    await transport.crashReporter.setUserIdentifier('C1');
    // The locator hands out this same instance, so a spy placed on it in a test sees the handler's
    // call.
    masterData = new FakeAttendanceRepository();
    sl.registerLazySingleton(AttendanceRepository, () => masterData);
  });

  it.each([
    ['clean', viaClean, failure('Sesi berakhir', FailureType.serverResponse, '401')],
    ['logging', viaLogging, { raised: '401///Sesi berakhir' }],
  ])('signs the driver out through the %s handler, in order, then raises', async (_, run, expected) => {
    // The steps are replaced by recorders that share this one list, which shows their order across
    // four different objects.
    const order: string[] = [];
    // Each step notes what the store holds when it runs, so the order is visible.
    jest.spyOn(transport.tracking, 'onStopTrackingLocation').mockImplementation(async () => {
      // The flag is read while tracking is being stopped. A "1" here proves that the stored
      // session had not been cleared yet.
      order.push(`stop tracking (flag "${PreferencesConfig.getBackgroundStatus()}")`);
    });
    jest.spyOn(transport.crashReporter, 'setUserIdentifier').mockImplementation(async (id) => {
      // Here the session must already be gone, which places the clearing of the store between the
      // first and the second step.
      order.push(`crash user "${id}" (signed in: ${PreferencesConfig.getSession()})`);
    });
    jest.spyOn(masterData, 'deleteMasterData').mockImplementation(async () => void order.push('master data deleted'));
    jest.mocked(pushNamedAndRemoveAll).mockImplementation((name) => void order.push(`only route ${name}`));

    // The error still reaches the caller after the sign-out. The logging handler puts the code
    // before the message, `401///Sesi berakhir`, unlike the plain text it raises for code 417.
    expect(await run()).toEqual(expected);
    // Read as a sequence: tracking stops while its flag is still "1", the stored session is
    // cleared, the crash reporter's user is emptied, the master data is deleted, and the login
    // page replaces the other routes last.
    expect(order).toEqual(['stop tracking (flag "1")', 'crash user "" (signed in: false)', 'master data deleted', 'only route /login']);
    expect([PreferencesConfig.getUserToken(), PreferencesConfig.getBackgroundStatus()]).toEqual(['', '']);
    // What belongs to the phone and not to the driver outlives the sign-out, so the next login
    // finds the same push token and server address.
    expect(PreferencesConfig.getFCMToken()).toBe('push-1');
    expect(PreferencesConfig.getUserIp()).toBe(server.address);
    expect(PreferencesConfig.getRecentUrl()).toEqual(['http://old.example']);
    expect(PreferencesConfig.getVersion()).toBe('2.0.0');
  });

  it.each([
    ['clean', viaClean, failure('Sesi berakhir', FailureType.serverResponse, '401')],
    ['logging', viaLogging, { raised: '401///Sesi berakhir' }],
  ])('only raises through the %s handler when nobody is signed in', async (_, run, expected) => {
    // An empty last login alone counts as signed out, although the token and the tracking flag are
    // still stored.
    await PreferencesConfig.setString('last_login_key', '');
    expect(await run()).toEqual(expected);
    expect(transport.tracking.calls).toEqual([]);
    expect(pushNamedAndRemoveAll).not.toHaveBeenCalled();
    // The token left in place shows that the clearing of the store was skipped too, not just
    // tracking and navigation.
    expect(PreferencesConfig.getUserToken()).toBe('tok');
  });
});

describe('the clean handler', () => {
  it('raises the refusal as a Failure that passes through the classification unchanged', async () => {
    reply = { body: { code: 417, message: 'Ditolak' } };
    // The rejection is turned into a value to inspect. If the call succeeded, the body would land
    // here and the instance check would fail.
    const raised = await sl
      .get(CleanResponseHandler)
      .handle(RequestType.post, undefined, path)
      .catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(Failure);
    // `toBe` asks for the same object: a Failure that is classified again must not be wrapped or
    // rebuilt, or its message, type and code could change on the way.
    expect(Fail.toFailure(ErrorHandler.handling(raised, undefined))).toBe(raised);
    // Its text form is the bare name without the message, so a caller that wants the reason has to
    // read the `message` field.
    expect(String(raised)).toBe('Failure');
  });
});
