/*
 * Sends requests through both response handlers to a loopback server that refuses the session in
 * each answer, then checks what the sign-out leaves behind. The setup stores a token, a login date
 * and a push token, because the handlers sign out only while a session is stored. The first suite
 * makes three sign-out steps fail and expects the rest to run all the same. The second test
 * overlaps three refusals and expects them to share a single sign-out.
 */
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../../core/route/navigator';
import { Failure, FailureType } from '../../../core/utils/error_handler/failure';
import type { InMemoryKeyValueStorage } from '../../../platform/key_value_storage';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { setUpTransport, startLoopback, type Loopback, type Transport } from '../../../test_support/loopback';
import { FakeAttendanceRepository } from '../../../test_support/session_fakes';
import { AttendanceRepository } from '../../repository/attendance_repository';
import { ResponseHandler as CleanResponseHandler } from '../clean_api/response_handler';
import { ApiService, RequestType } from './api_service';
import { secured } from './operation_paths';
import { ResponseHandler as LoggingResponseHandler } from './response_handler';

// Jest lifts this call above the imports, so the sign-out's late require of the navigator gets the
// mock too and React Native is not loaded.
jest.mock('../../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() }));

/**
 * Both handlers send to this one operation path, so a difference in outcome comes from the
 * handler.
 */
const path = `${secured}.probe`;
let server: Loopback;
let transport: Transport;

beforeEach(async () => {
  // The mock lives as long as the module, so calls left from an earlier test would spoil the count
  // of one expected below.
  jest.mocked(pushNamedAndRemoveAll).mockReset();
  // The refusal is the code in the body. The handlers read it only after a status of 200 or 201;
  // any other status would raise an error without a sign-out.
  server = await startLoopback(() => ({ body: { code: 401, message: 'Sesi berakhir' } }));
  transport = await setUpTransport(server.address);
  await PreferencesConfig.setString(PrefKeys.userToken, 'session-1');
  await PreferencesConfig.setString(PrefKeys.lastLogin, '2024-03-05');
  // Unlike the user token, this one has to survive the sign-out.
  await PreferencesConfig.setString(PrefKeys.fcmToken, 'push-1');
});

afterEach(() => server.close());

/**
 * The handler is looked up at call time, after the setup has prepared the transport for the
 * current test.
 */
const viaClean = () => sl.get(CleanResponseHandler).handle(RequestType.post, undefined, path);
const viaLogging = () => new LoggingResponseHandler().handle(undefined, path);

// One refusal, two shapes: the clean handler raises a Failure with the code as text, while the
// logging one throws a plain string and keeps the "401///" prefix for this code alone.
describe.each([
  ['clean', viaClean, new Failure('Sesi berakhir', FailureType.serverResponse, '401')],
  ['logging', viaLogging, '401///Sesi berakhir'],
])('the 401 sign-out of the %s handler when its steps fail', (_name, send, refusal) => {
  it('still clears the session, shows the login page and raises its own refusal', async () => {
    // The scheduler is busy, the crash reporter cannot set its user, the database is locked.
    transport.tracking.stopError = new Error('scheduler busy');
    transport.crashReporter.setUserIdentifier = () => Promise.reject(new Error('reporter offline'));
    sl.registerLazySingleton(AttendanceRepository, () => new FakeAttendanceRepository(new Error('database is locked')));

    await expect(send()).rejects.toEqual(refusal);
    expect(PreferencesConfig.getSession()).toBe(false);
    expect(PreferencesConfig.getUserToken()).toBe('');
    expect(PreferencesConfig.getFCMToken()).toBe('push-1');
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
    // The failures are listed in the order the steps ran, each reported as not fatal. The rejected
    // user reset does not keep the third error from being recorded.
    expect(transport.crashReporter.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: scheduler busy', false],
      ['Error: reporter offline', false],
      ['Error: database is locked', false],
    ]);
  });
});

it('signs out once for several refused answers in flight at once', async () => {
  const masterData = new FakeAttendanceRepository();
  sl.registerLazySingleton(AttendanceRepository, () => masterData);
  // The scheduler takes its time to stop, so every refusal arrives while the first sign-out runs.
  let stopped: () => void = () => undefined;
  // The executor runs at once, so stopped already holds the resolver when the next line is
  // reached. Until it is called, the first sign-out hangs in its tracking step.
  const stopping = new Promise<void>((resolve) => (stopped = resolve));
  jest.spyOn(transport.tracking, 'onStopTrackingLocation').mockImplementation(() => stopping);
  const api = sl.get(ApiService);
  // Taken before the spy is installed; looked up later, it would be the mock calling itself.
  const request = api.request.bind(api);
  let answered = 0;
  let allAnswered: () => void = () => undefined;
  const everyAnswer = new Promise<void>((resolve) => (allAnswered = resolve));
  jest.spyOn(api, 'request').mockImplementation(async (...args) => {
    const response = await request(...args);
    // Three matches the number of sends below; with fewer sends the wait for everyAnswer would not
    // end.
    if (++answered === 3) allAnswered();
    return response;
  });

  // The catch is attached straight away, so a rejection during the waits below does not count as
  // unhandled.
  const sends = [viaClean(), viaLogging(), viaClean()].map((send) => send.catch(() => 'refused'));
  await everyAnswer;
  await new Promise(setImmediate); // each handler has looked at its answer
  stopped();
  expect(await Promise.all(sends)).toEqual(['refused', 'refused', 'refused']);

  expect(transport.tracking.onStopTrackingLocation).toHaveBeenCalledTimes(1);
  // The storage keeps a list of its calls, so a second sign-out would show up as a second clear.
  expect((transport.platform.keyValueStorage as InMemoryKeyValueStorage).calls.filter((c) => c === 'clear')).toHaveLength(1);
  expect(masterData.calls).toEqual(['deleteMasterData']);
  expect(pushNamedAndRemoveAll).toHaveBeenCalledTimes(1);
  expect(PreferencesConfig.getSession()).toBe(false);
});
