import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../../core/route/navigator';
import { Failure, FailureType } from '../../../core/utils/error_handler/failure';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { setUpTransport, startLoopback, type Loopback, type Transport } from '../../../test_support/loopback';
import { ResponseHandler as CleanResponseHandler } from '../clean_api/response_handler';
import { RequestType } from './api_service';
import { secured } from './operation_paths';
import { ResponseHandler as LoggingResponseHandler } from './response_handler';

jest.mock('../../../core/route/navigator', () => ({ pushNamedAndRemoveAll: jest.fn() }));

const path = `${secured}.probe`;
let server: Loopback;
let transport: Transport;

beforeEach(async () => {
  jest.mocked(pushNamedAndRemoveAll).mockReset();
  server = await startLoopback(() => ({ body: { code: 401, message: 'Sesi berakhir' } }));
  transport = await setUpTransport(server.address);
  await PreferencesConfig.setString(PrefKeys.userToken, 'session-1');
  await PreferencesConfig.setString(PrefKeys.lastLogin, '2024-03-05');
  await PreferencesConfig.setString(PrefKeys.fcmToken, 'push-1');
  // The scheduler is busy and the crash reporter cannot set its user.
  transport.tracking.stopError = new Error('scheduler busy');
  transport.crashReporter.setUserIdentifier = () => Promise.reject(new Error('reporter offline'));
});

afterEach(() => server.close());

describe.each([
  ['clean', () => sl.get(CleanResponseHandler).handle(RequestType.post, undefined, path), new Failure('Sesi berakhir', FailureType.serverResponse, '401')],
  ['logging', () => new LoggingResponseHandler().handle(undefined, path), '401///Sesi berakhir'],
])('the 401 sign-out of the %s handler when its steps fail', (_name, send, refusal) => {
  it('still clears the session, shows the login page and raises its own refusal', async () => {
    await expect(send()).rejects.toEqual(refusal);
    expect(PreferencesConfig.getSession()).toBe(false);
    expect(PreferencesConfig.getUserToken()).toBe('');
    expect(PreferencesConfig.getFCMToken()).toBe('push-1');
    expect(pushNamedAndRemoveAll).toHaveBeenCalledWith('/login');
    expect(transport.crashReporter.records.map((r) => [String(r.error), r.fatal])).toEqual([
      ['Error: scheduler busy', false],
      ['Error: reporter offline', false],
    ]);
  });
});
