import { PrefKeys } from '../../core/constant/preference_keys';
import { devLog } from '../../core/utils/dev_log';
import { textOf } from '../../core/utils/value';
import { apiBaseOf, type HttpAdapter } from '../../data/source/api/api_service';
import { secured } from '../../data/source/api/operation_paths';
import { real } from '../../models/base/wire';
import type { HeadlessTask } from '../../platform/background_fetch';
import { buildSettings } from '../../platform/build_settings';
import type { PlatformServices } from '../../platform/platform_services';
import { PreferenceStore } from '../preferences/preference_store';
import { timeoutSecondsIn } from '../preferences/preferences_config';
import { checkAutomationLocationJwl } from './geofence_events';
import { HeadlessClient } from './headless_client';

/** What the headless context needs of the phone; it has no locator, so it builds these itself. */
export type HeadlessPlatform = Pick<
  PlatformServices,
  'backgroundFetch' | 'crashReporter' | 'firebaseCore' | 'keyValueStorage' | 'location' | 'secureStorage'
>;

export type HeadlessOptions = {
  /** The server used when no address is stored; a build setting by default. */
  fallbackServerUrl?: string;
  /** How the headless client reaches the network; as the app's client by default. */
  adapter?: HttpAdapter;
};

/** The phone's adapters for the headless context. */
export function headlessDevicePlatform(): HeadlessPlatform {
  // Required on first use, so that loading this file (tests, the web build) loads no native library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const device = require('./headless_platform_device') as { headlessDevicePlatform(): HeadlessPlatform };
  return device.headlessDevicePlatform();
}

// No locator here, and this may be the first context of the process: Firebase is set up on first use.
async function recordInHeadless(platform: HeadlessPlatform, error: Error, reason: string): Promise<void> {
  await platform.firebaseCore.initializeApp(buildSettings().firebase);
  await platform.crashReporter.recordError(error, error.stack, { reason, fatal: false });
}

/**
 * The headless entry: runs in a context of its own once the application process is gone, with
 * its own store instance and HTTP client and no locator. A failed position reading is not
 * caught: the run then ends unfinished and the platform ends it on its time-out.
 */
export async function backgroundHeadless(
  task: HeadlessTask,
  platform: HeadlessPlatform = headlessDevicePlatform(),
  options: HeadlessOptions = {},
): Promise<void> {
  const scheduler = platform.backgroundFetch;
  const position = await platform.location.getCurrentPosition();
  if (task.timeout) {
    scheduler.finish(task.taskId);
    return;
  }
  const store = await PreferenceStore.open(platform.keyValueStorage, platform.secureStorage);
  const base = apiBaseOf(store.getString(PrefKeys.userIp) ?? options.fallbackServerUrl ?? buildSettings().fallbackServerUrl);
  const token = store.getString(PrefKeys.userToken) ?? '';
  const client = new HeadlessClient(token, timeoutSecondsIn(store) * 1000, options.adapter);
  // Stopped without waiting and without touching the tracking flag: the next stop or sign-out clears it.
  const stopScheduler = () => void scheduler.stop().catch((error: unknown) => devLog.debug(`stop failed: ${textOf(error)}`));
  const jobOrder = store.getString(PrefKeys.currentJobOrder) ?? '';

  try {
    const body = { latitude: real(position.latitude), longitude: real(position.longitude), job_order: jobOrder };
    await client.post(`${base}${secured}.mobile_location_update`, body, stopScheduler);
  } catch (error) {
    // The arrivals and departures made meanwhile are still observed and queued.
    devLog.debug(`Position report failed: ${textOf(error)}`);
  }

  // Also without a running job order: events queued before its finish are still to be sent.
  const version = store.getString(PrefKeys.currentVersion) ?? '';
  await checkAutomationLocationJwl(
    jobOrder,
    store,
    (fleetCode, locationName, event, at) =>
      client.post(
        `${base}${secured}.mobile_insert_ata_atd`,
        {
          fleet_code: fleetCode,
          longitude: real(at.longitude),
          latitude: real(at.latitude),
          job_order: at.jobOrder,
          current_location: locationName,
          event,
          mobile_app_version: `V ${version}`,
        },
        stopScheduler,
      ),
    platform.location,
    {
      generation: store.generation,
      // This store never sees the app sign the driver out and another in meanwhile; the stored token does.
      tokenHolds: async () => ((await store.readStored(PrefKeys.userToken)) ?? '') === token,
      recordUnsent: (error, reason) => recordInHeadless(platform, error, reason),
      position,
    },
  );
  // The store's writes reach the phone's storage before the platform may end this context.
  await store.flush();
  scheduler.finish(task.taskId);
}
