/*
 * Runs the clean and the logging response handler against a loopback server that answers with body
 * code 401, and checks what the sign-out leaves behind. Each test starts with a signed-in driver
 * in the preferences, sends a request and then looks at the stored session, the faked navigator
 * and the recorded calls of the tracking and storage fakes. The cases cover a sign-out whose steps
 * fail, several refusals at once, a refusal that outlives its session, and queued events that must
 * stay unsent.
 */
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../../core/route/navigator';
import { Failure, FailureType } from '../../../core/utils/error_handler/failure';
import type { InMemoryKeyValueStorage } from '../../../platform/key_value_storage';
import { pendingEventsKey } from '../../../services/background/geofence_events';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { endSession } from '../../../services/session/end_session';
import { setUpTransport, startLoopback, type Loopback, type Transport } from '../../../test_support/loopback';
import { FakeAttendanceRepository } from '../../../test_support/session_fakes';
import { AttendanceRepository } from '../../repository/attendance_repository';
import { ResponseHandler as CleanResponseHandler } from '../clean_api/response_handler';
import { ApiService, RequestType } from './api_service';
import { secured } from './operation_paths';
import { ResponseHandler as LoggingResponseHandler } from './response_handler';

// Jest hoists this call above the imports, so code that loads the navigator later, during a
// sign-out, gets the same fake that the tests count calls on.
jest.mock('../../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() }));

const path = `${secured}.probe`;
let server: Loopback;
let transport: Transport;

beforeEach(async () => {
  // Clears the calls of the previous test; the expectations of exactly one navigation depend on
  // it.
  jest.mocked(pushNamedAndRemoveAll).mockReset();
  server = await startLoopback(() => ({ body: { code: 401, message: 'Sesi berakhir' } }));
  transport = await setUpTransport(server.address);
  await PreferencesConfig.setString(PrefKeys.userToken, 'session-1');
  await PreferencesConfig.setString(PrefKeys.lastLogin, '2024-03-05');
  await PreferencesConfig.setString(PrefKeys.fcmToken, 'push-1');
});

afterEach(() => server.close());

/**
 * Looked up per call, so the handler comes from the locator that beforeEach has just set up.
 */
const viaClean = () => sl.get(CleanResponseHandler).handle(RequestType.post, undefined, path);
const viaLogging = () => new LoggingResponseHandler().handle(undefined, path);

// One answer, two forms of refusal: the clean handler raises a Failure with the code as text, the
// logging one a plain string with the code before the separator.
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
    // The push identifier outlives the clearing of the session, unlike the token, which reads back
    // as empty text.
    expect(PreferencesConfig.getFCMToken()).toBe('push-1');
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
    // The order of the records is the order of the steps: a failure in one is reported as
    // non-fatal and the next still runs.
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
  const stopping = new Promise<void>((resolve) => (stopped = resolve));
  jest.spyOn(transport.tracking, 'onStopTrackingLocation').mockImplementation(() => stopping);
  const api = sl.get(ApiService);
  // Bound before the spy replaces the method; calling api.request inside the mock would call the
  // mock again without end.
  const request = api.request.bind(api);
  let answered = 0;
  let allAnswered: () => void = () => undefined;
  const everyAnswer = new Promise<void>((resolve) => (allAnswered = resolve));
  jest.spyOn(api, 'request').mockImplementation(async (...args) => {
    const response = await request(...args);
    // Counts answers, not requests: the third one to arrive releases everyAnswer.
    if (++answered === 3) allAnswered();
    return response;
  });

  // The catch is attached at once, so a refusal that comes while the test still waits is not an
  // unhandled rejection.
  const sends = [viaClean(), viaLogging(), viaClean()].map((send) => send.catch(() => 'refused'));
  await everyAnswer;
  await new Promise(setImmediate); // each handler has looked at its answer
  stopped();
  expect(await Promise.all(sends)).toEqual(['refused', 'refused', 'refused']);

  expect(transport.tracking.onStopTrackingLocation).toHaveBeenCalledTimes(1);
  expect((transport.platform.keyValueStorage as InMemoryKeyValueStorage).calls.filter((c) => c === 'clear')).toHaveLength(1);
  expect(masterData.calls).toEqual(['deleteMasterData']);
  expect(pushNamedAndRemoveAll).toHaveBeenCalledTimes(1);
  expect(PreferencesConfig.getSession()).toBe(false);
});

describe.each([
  ['clean', viaClean, new Failure('Sesi berakhir', FailureType.serverResponse, '401')],
  ['logging', viaLogging, '401///Sesi berakhir'],
])('a 401 of the %s handler that arrives late for a request of the driver before', (_name, send, refusal) => {
  let late: Loopback;
  afterEach(() => late.close());

  it('leaves the driver signed in since then signed in', async () => {
    // The delay of 300 ms leaves room to sign out and in again before the refusal arrives.
    late = await startLoopback(() => ({ body: { code: 401, message: 'Sesi berakhir' }, delayMs: 300 }));
    await PreferencesConfig.setIp(late.address);
    sl.registerLazySingleton(AttendanceRepository, () => new FakeAttendanceRepository());
    const sending = send();
    // Once the server holds the request, the handler has already noted the session it was sent
    // under, because it reads that before sending.
    while (late.received.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

    await endSession(); // the driver signs out on the profile
    await PreferencesConfig.setString(PrefKeys.lastLogin, '2024-03-06');
    await PreferencesConfig.setString(PrefKeys.userToken, 'session-2');
    await expect(sending).rejects.toEqual(refusal);

    expect([PreferencesConfig.getSession(), PreferencesConfig.getUserToken()]).toEqual([true, 'session-2']);
    // The one navigation and the one tracking stop belong to the endSession call above; the late
    // 401 adds neither.
    expect(pushNamedAndRemoveAll).toHaveBeenCalledTimes(1);
    expect(transport.tracking.calls).toEqual(['onStopTrackingLocation']);
  });
});

it('makes no attempt to send the queued events: their token is the one refused', async () => {
  sl.registerLazySingleton(AttendanceRepository, () => new FakeAttendanceRepository());
  await PreferencesConfig.setString(
    pendingEventsKey,
    '[{"event":"Depart","current_location":"Gudang Tujuan","fleet_code":"FLT-CDD-017","job_order":"JO-1","latitude":-6.45,"longitude":107}]',
  );
  await expect(viaLogging()).rejects.toBe('401///Sesi berakhir');
  expect(PreferencesConfig.getSession()).toBe(false);
  // The probe is the sole request the server saw, although an event was queued when the sign-out
  // ran.
  expect(server.received.map((r) => r.url)).toEqual([`/api${path}`]);
});
