/*
 * Checks that secrets stay out of both the console log of the HTTP client and the development log.
 * The first part tests the two redaction functions directly. The second captures both logs, sends
 * a login and a password change through the clean and the logging handler with good, refused and
 * malformed answers, and then searches the captured lines for the known secret values.
 */
import { sl } from '../../../core/depedency_injection/locator';
import { devLog } from '../../../core/utils/dev_log';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { ResponseHandler as CleanResponseHandler } from '../clean_api/response_handler';
import { ApiService, RequestType } from './api_service';
import { hidden, textWithoutSecrets, withoutSecrets } from './log_redaction';
import { nodeHttpAdapter, setUpTransport, startLoopback, type Loopback, type Reply } from '../../../test_support/loopback';
import { ResponseHandler as LoggingResponseHandler } from './response_handler';

jest.mock('../../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() }));

const prefix = '/method/tms.transport_management_system.api.v1.1.mobile_api_secured.';
/**
 * Each value enters by its own way: the login answer, the login body, the password change, the
 * push identifier, and the stored token that is sent as a header.
 */
const secrets = ['tok-SECRET', 'pw-OLD', 'pw-NEW', 'push-SECRET', 'stored-SECRET'];

describe('withoutSecrets', () => {
  it('replaces token, password and push-identifier values at any depth and keeps the rest', () => {
    // A null password stays null, so the log still shows that no value was there.
    expect(
      withoutSecrets({ code: 200, data: { token: 't', crew_name: 'B', list: [{ new_password: 'n' }] }, firebase_id: 'f', password: null }),
    ).toEqual({ code: 200, data: { token: hidden, crew_name: 'B', list: [{ new_password: hidden }] }, firebase_id: hidden, password: null });
    // The escaped quote must not end the match early, or `b` would be left behind. The last
    // "token" is a value with no colon after it, so it stays.
    expect(textWithoutSecrets('{"token": "a\\"b", "x": "token"')).toBe(`{"token": "${hidden}", "x": "token"`);
  });
});

describe('the console log and the development log', () => {
  let server: Loopback;
  let reply: Reply;
  // The test deletes this variable to switch the logs on; it is kept here so that `afterEach` can
  // put it back.
  const saved = process.env.JEST_WORKER_ID;

  beforeEach(async () => {
    server = await startLoopback(() => reply);
    await setUpTransport(server.address);
    // The client as the app builds it, printing to the debug console.
    sl.registerLazySingleton(ApiService, () => new ApiService({ adapter: nodeHttpAdapter }));
    sl.registerLazySingleton(CleanResponseHandler, () => new CleanResponseHandler(sl.get(ApiService)));
  });

  afterEach(async () => {
    process.env.JEST_WORKER_ID = saved;
    jest.restoreAllMocks();
    await server.close();
  });

  it('never hold the login token, a password or the push token', async () => {
    const consoleLines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // All five console methods are captured, so a secret is found whichever of them a log writes
      // to.
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
    }
    const devLines: string[] = [];
    const detach = devLog.attach((level, line) => devLines.push(`${level} ${line}`));
    // Both logs print only in development builds and outside the test runner: act as one.
    delete process.env.JEST_WORKER_ID;
    try {
      // The client sends this token as a header with the requests below, so a log line that
      // printed headers would be caught.
      await PreferencesConfig.setString('user_token_key', 'stored-SECRET');
      // Must come after JEST_WORKER_ID is deleted: resolving the handler builds the client, whose
      // constructor decides then and there whether it prints.
      const clean = sl.get(CleanResponseHandler);
      const logging = new LoggingResponseHandler();
      const login = { crew_code: 'C1', password: 'pw-OLD', firebase_id: 'push-SECRET', serial_number: 'S1' };

      reply = { body: { code: 200, data: { token: 'tok-SECRET', crew_name: 'Budi' } } };
      await clean.handle(RequestType.post, login, `${prefix}mobile_login`);
      await logging.handle(login, `${prefix}mobile_login`);
      reply = { body: { code: 200, message: 'OK' } };
      await logging.handle({ new_password: 'pw-NEW' }, `${prefix}mobile_change_password`);
      // Status 500 takes the client's error path, which logs the refused body as well; the token
      // in it must be hidden there too.
      reply = { status: 500, body: { exception: 'boom', token: 'tok-SECRET' } };
      await expect(clean.handle(RequestType.post, login, `${prefix}mobile_login`)).rejects.toBeDefined();
      await expect(logging.handle({ new_password: 'pw-NEW' }, `${prefix}mobile_change_password`)).rejects.toBe(
        'Server sedang sibuk, silahkan coba berkala',
      );
      // Cut off after the token, this text fails to decode. The client then logs it raw, so only
      // the text pattern can hide the token, not the walk over decoded fields.
      reply = { contentType: 'application/json', body: '{"code":200,"data":{"token":"tok-SECRET",' };
      await expect(clean.handle(RequestType.post, login, `${prefix}mobile_login`)).rejects.toBeDefined();
    } finally {
      detach();
    }

    // Both logs did write: method, address, status and the request line without its password.
    expect(consoleLines).toContain(`REQUEST POST ${server.address}/api${prefix}mobile_login`);
    expect(consoleLines.some((l) => l.startsWith(`ERROR [badResponse] ${server.address}/api${prefix}mobile_login 500`))).toBe(true);
    expect(devLines).toContain(`info REQUEST[RequestType.post] => PATH: ${prefix}mobile_change_password =>REQUEST: {new_password: ${hidden}}`);
    expect(devLines).toContain(`trace RESPONSE STATUS[200] => PATH: ${prefix}mobile_login => BODY: {code: 200, data: {token: ${hidden}, crew_name: Budi}}`);
    for (const secret of secrets) {
      // Comparing the filtered lines with an empty list makes a failure print the offending lines.
      expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
      expect(devLines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
