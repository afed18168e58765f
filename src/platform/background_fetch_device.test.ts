/*
 * Checks what DeviceBackgroundFetch passes to the native scheduler library and what it makes of
 * the answers. The library is replaced by mocks, so the tests read the recorded arguments, call
 * the captured callbacks as the platform would, and look at what reaches the app's own handlers.
 */
import RNBackgroundFetch from 'react-native-background-fetch';
import type { BackgroundFetchConfig } from './background_fetch';
import { DeviceBackgroundFetch } from './background_fetch_device';

// Jest hoists this call above the imports, so the adapter already gets the mock when it loads.
// configure resolves 2, which the adapter must turn into 'available'.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    finish: jest.fn(),
    stop: jest.fn(async () => true),
    registerHeadlessTask: jest.fn(),
  },
}));

const library = jest.mocked(RNBackgroundFetch);

const config: BackgroundFetchConfig = {
  minimumFetchInterval: 5,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};

// Clears the recorded calls but keeps the mock implementations, so mock.calls[0] is the first call
// of the current test.
beforeEach(() => jest.clearAllMocks());

describe('DeviceBackgroundFetch on Android', () => {
  it('hands the library its own network constant and leaves an unset start-on-boot out', async () => {
    expect(await new DeviceBackgroundFetch().configure(config, jest.fn(), jest.fn())).toBe('available');
    const [nativeConfig] = library.configure.mock.calls[0];
    expect(nativeConfig).toEqual({ ...config, requiredNetworkType: 0 });
    // toEqual treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect('startOnBoot' in nativeConfig).toBe(false);

    await new DeviceBackgroundFetch().configure({ ...config, requiredNetworkType: 'any', startOnBoot: true }, jest.fn(), jest.fn());
    expect(library.configure.mock.calls[1][0]).toEqual({ ...config, requiredNetworkType: 1, startOnBoot: true });
  });

  it('passes fetch and time-out events to their own handlers', async () => {
    const onFetch = jest.fn();
    const onTimeout = jest.fn();
    await new DeviceBackgroundFetch().configure(config, onFetch, onTimeout);
    const [, fetchEvent, timeoutEvent] = library.configure.mock.calls[0];
    // The adapter calls the handler synchronously, so the expectations below need no waiting.
    fetchEvent('react-native-background-fetch');
    timeoutEvent?.('background_1');
    expect(onFetch.mock.calls).toEqual([['react-native-background-fetch']]);
    expect(onTimeout.mock.calls).toEqual([['background_1']]);
  });

  it('hands the headless entry the task id and the time-out flag', async () => {
    const entry = jest.fn(async () => undefined);
    new DeviceBackgroundFetch().registerHeadlessTask(entry);
    const [registered] = library.registerHeadlessTask.mock.calls[0];
    await registered({ taskId: 'background_1', timeout: true });
    expect(entry).toHaveBeenCalledWith({ taskId: 'background_1', timeout: true });
  });

  it('stops every task, not one', async () => {
    await new DeviceBackgroundFetch().stop();
    // Expects a call without arguments: passing a task id would stop that task alone.
    expect(library.stop).toHaveBeenCalledWith();
  });
});
