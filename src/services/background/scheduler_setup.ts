import type { BackgroundFetchConfig, BackgroundTaskConfig } from '../../platform/background_fetch';

/** The periodic task that reports the position while the driver is on duty. */
export const trackingTask: BackgroundTaskConfig = {
  taskId: 'background_1',
  delay: 300000,
  periodic: true,
  requiresNetworkConnectivity: true,
  stopOnTerminate: false,
  enableHeadless: true,
  forceAlarmManager: true,
};

/** The scheduler's own periodic fetch; start on boot is left to the platform. */
export const fetchConfig: BackgroundFetchConfig = {
  minimumFetchInterval: 5,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: 'none',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
};
