/*
 * Assembles the platform services that run on a real device into one record. The crypto module is
 * imported for its side effects alone and stands first, so it is evaluated before the other
 * modules here; moving it down would change that order. The return type makes the compiler reject
 * the record if a capability is absent. The services are created without arguments, so none is
 * handed another through its constructor.
 */
import './crypto_device';
import { DeviceAnalytics } from './analytics_device';
import { DeviceBackgroundFetch } from './background_fetch_device';
import { DeviceCamera } from './camera_device';
import { DeviceCameras } from './cameras_device';
import { DeviceConfigAsset } from './config_asset_device';
import { DeviceCrashReporter } from './crash_reporter_device';
import { DeviceDeviceInfo } from './device_info_device';
import { DeviceDeviceLocale } from './device_locale_device';
import { DeviceErrorChannel } from './error_channel_device';
import { DeviceFiles } from './files_device';
import { DeviceFirebaseCore } from './firebase_core_device';
import { DeviceImageCompressor } from './image_compressor_device';
import { DeviceImagePicker } from './image_picker_device';
import { DeviceInAppUpdate } from './in_app_update_device';
import { DeviceKeyValueStorage, DeviceSecureStorage } from './key_value_storage_device';
import { DeviceLocation } from './location_device';
import { DeviceMapRenderer } from './map_renderer_device';
import { DevicePackageInfo } from './package_info_device';
import type { PlatformServices } from './platform_services';
import { DevicePushMessaging } from './push_messaging_device';
import { DeviceRemoteConfig } from './remote_config_device';
import { DeviceSqliteOpener } from './sqlite_device';
import { DeviceUrlLauncher } from './url_launcher_device';

/** The phone's capabilities (Metro picks the browser's twins for the web build). */
export function devicePlatform(): PlatformServices {
  // The constructors all run during this call, so one that throws leaves the caller without a
  // platform. A second call builds new objects but not separate state throughout:
  // DeviceMapRenderer keeps its choice in a module variable, and both sets would read and write
  // the same AsyncStorage.
  return {
    analytics: new DeviceAnalytics(),
    backgroundFetch: new DeviceBackgroundFetch(),
    cameras: new DeviceCameras(),
    camera: new DeviceCamera(),
    configAsset: new DeviceConfigAsset(),
    crashReporter: new DeviceCrashReporter(),
    deviceInfo: new DeviceDeviceInfo(),
    deviceLocale: new DeviceDeviceLocale(),
    errorChannel: new DeviceErrorChannel(),
    files: new DeviceFiles(),
    firebaseCore: new DeviceFirebaseCore(),
    imageCompressor: new DeviceImageCompressor(),
    imagePicker: new DeviceImagePicker(),
    inAppUpdate: new DeviceInAppUpdate(),
    keyValueStorage: new DeviceKeyValueStorage(),
    location: new DeviceLocation(),
    mapRenderer: new DeviceMapRenderer(),
    packageInfo: new DevicePackageInfo(),
    push: new DevicePushMessaging(),
    remoteConfig: new DeviceRemoteConfig(),
    secureStorage: new DeviceSecureStorage(),
    sqliteOpener: new DeviceSqliteOpener(),
    urlLauncher: new DeviceUrlLauncher(),
  };
}
