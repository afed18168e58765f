/*
 * Builds the adapters of a headless run as one plain object, a new set on each call; the entry
 * requires this module inside its own function, so these imports load only once that function
 * runs.
 */
import { DeviceBackgroundFetch } from '../../platform/background_fetch_device';
import { DeviceCrashReporter } from '../../platform/crash_reporter_device';
import { DeviceFirebaseCore } from '../../platform/firebase_core_device';
import { DeviceKeyValueStorage, DeviceSecureStorage } from '../../platform/key_value_storage_device';
import { DeviceLocation } from '../../platform/location_device';
import type { HeadlessPlatform } from './headless_entry';

/** The phone's pieces the headless context uses, built without the locator. */
export function headlessDevicePlatform(): HeadlessPlatform {
  // The return type is a `Pick` of six services, so leaving one out here fails type checking.
  return {
    backgroundFetch: new DeviceBackgroundFetch(),
    crashReporter: new DeviceCrashReporter(),
    firebaseCore: new DeviceFirebaseCore(),
    keyValueStorage: new DeviceKeyValueStorage(),
    location: new DeviceLocation(),
    secureStorage: new DeviceSecureStorage(),
  };
}
