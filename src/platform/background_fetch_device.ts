/*
 * Adapts the app's BackgroundFetch interface to the native scheduler library. configure translates
 * the network type into the library's number and its numeric status back into a word, and wraps
 * both handlers; the other methods pass their call on almost unchanged.
 */
import RNBackgroundFetch from 'react-native-background-fetch';
import {
  BackgroundFetch,
  type BackgroundFetchConfig,
  type BackgroundFetchStatus,
  type BackgroundTaskConfig,
  type HeadlessTask,
  type NetworkType,
  type TaskHandler,
} from './background_fetch';

/**
 * The Record type makes the compiler demand a number for every NetworkType, so a new name cannot
 * be forgotten here.
 */
const networkTypes: Record<NetworkType, 0 | 1 | 2 | 3 | 4> = {
  none: 0,
  any: 1,
  unmetered: 2,
  notRoaming: 3,
  cellular: 4,
};

const statuses: Record<0 | 1 | 2, BackgroundFetchStatus> = { 0: 'restricted', 1: 'denied', 2: 'available' };

// Handler errors must not reach the library's event emitter; the handlers log their own.
function detached(handler: TaskHandler): (taskId: string) => void {
  // Promise.resolve lets a handler that returns nothing take the same path as one that returns a
  // promise.
  return (taskId) => void Promise.resolve(handler(taskId)).catch(() => undefined);
}

export class DeviceBackgroundFetch extends BackgroundFetch {
  async configure(config: BackgroundFetchConfig, onFetch: TaskHandler, onTimeout: TaskHandler): Promise<BackgroundFetchStatus> {
    const { startOnBoot, ...settings } = config;
    // An unset start-on-boot is left out, so the native default applies.
    const native = { ...settings, requiredNetworkType: networkTypes[config.requiredNetworkType] };
    const status = await RNBackgroundFetch.configure(
      startOnBoot === undefined ? native : { ...native, startOnBoot },
      detached(onFetch),
      detached(onTimeout),
    );
    return statuses[status];
  }
  scheduleTask(task: BackgroundTaskConfig): Promise<boolean> {
    return RNBackgroundFetch.scheduleTask(task);
  }
  finish(taskId: string): void {
    RNBackgroundFetch.finish(taskId);
  }
  async stop(): Promise<void> {
    // Called without a task id, which makes the library stop everything.
    await RNBackgroundFetch.stop();
  }
  registerHeadlessTask(entry: (task: HeadlessTask) => Promise<void>): void {
    // The entry's promise is returned to the library, not detached as the fetch handlers are.
    RNBackgroundFetch.registerHeadlessTask((event) => entry({ taskId: event.taskId, timeout: event.timeout }));
  }
}
