/*
 * Collects the platform capabilities in one typed record and hands them to the service locator. A
 * builder supplies the record, in-memory for tests, and registerPlatform then files its entries
 * under their abstract classes, which can serve as keys because classes, unlike type aliases,
 * exist at run time. A new capability needs a field, an in-memory default and a registration. The
 * compiler insists on the default once the field exists, but it does not notice a forgotten
 * registration.
 */
import type { ServiceLocator } from '../core/depedency_injection/locator';
import { Analytics, InMemoryAnalytics } from './analytics';
import { BackgroundFetch, InMemoryBackgroundFetch } from './background_fetch';
import { Camera, InMemoryCamera } from './camera';
import { Cameras, InMemoryCameras } from './cameras';
import { ConfigAsset, InMemoryConfigAsset } from './config_asset';
import { CrashReporter, InMemoryCrashReporter } from './crash_reporter';
import { DeviceInfo, InMemoryDeviceInfo } from './device_info';
import { DeviceLocale, InMemoryDeviceLocale } from './device_locale';
import { ErrorChannel, InMemoryErrorChannel } from './error_channel';
import { Files, InMemoryFiles } from './files';
import { FirebaseCore, InMemoryFirebaseCore } from './firebase_core';
import { ImageCompressor, InMemoryImageCompressor } from './image_compressor';
import { ImagePicker, InMemoryImagePicker } from './image_picker';
import { InAppUpdate, InMemoryInAppUpdate } from './in_app_update';
import { InMemoryKeyValueStorage, InMemorySecureStorage, KeyValueStorage, SecureStorage } from './key_value_storage';
import { InMemoryLocation, Location } from './location';
import { InMemoryMapRenderer, MapRenderer } from './map_renderer';
import { PackageInfo, InMemoryPackageInfo } from './package_info';
import { InMemoryPushMessaging, PushMessaging } from './push_messaging';
import { InMemoryRemoteConfig, RemoteConfig } from './remote_config';
import { MissingSqlDatabaseOpener, SqlDatabaseOpener } from './sqlite';
import { InMemoryUrlLauncher, UrlLauncher } from './url_launcher';

/** Everything the phone provides, one capability each. */
export type PlatformServices = {
  analytics: Analytics;
  backgroundFetch: BackgroundFetch;
  cameras: Cameras;
  /** Opens one camera for the in-app camera page. */
  camera: Camera;
  configAsset: ConfigAsset;
  crashReporter: CrashReporter;
  deviceInfo: DeviceInfo;
  deviceLocale: DeviceLocale;
  errorChannel: ErrorChannel;
  files: Files;
  firebaseCore: FirebaseCore;
  imageCompressor: ImageCompressor;
  imagePicker: ImagePicker;
  /**
   * The browser's implementation answers that no update is available, so callers must cope with
   * never being offered one.
   */
  inAppUpdate: InAppUpdate;
  /**
   * Plain text entries, which can be read all at once; clearing them does not touch secureStorage.
   */
  keyValueStorage: KeyValueStorage;
  location: Location;
  mapRenderer: MapRenderer;
  /**
   * Version and build number are both strings; a caller that compares builds has to parse them
   * first.
   */
  packageInfo: PackageInfo;
  push: PushMessaging;
  remoteConfig: RemoteConfig;
  /**
   * Has no clear and no listing: whoever wants the secrets gone must remove them key by key.
   */
  secureStorage: SecureStorage;
  /** Opens the master-data database file. */
  sqliteOpener: SqlDatabaseOpener;
  urlLauncher: UrlLauncher;
};

/** The in-memory platform of tests; a test passes what it wants to control or inspect. */
export function inMemoryPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // The overrides are spread last, so a passed entry replaces its default: with { location:
  // myLocation } the other entries keep theirs. The replaced default is still constructed, and a
  // key passed explicitly as undefined would overwrite it too. Each call makes new stores, so two
  // platforms share data only when the same storage instance is passed to both, which is how a
  // test can imitate an app restart.
  return {
    analytics: new InMemoryAnalytics(),
    backgroundFetch: new InMemoryBackgroundFetch(),
    cameras: new InMemoryCameras(),
    camera: new InMemoryCamera(),
    configAsset: new InMemoryConfigAsset(),
    crashReporter: new InMemoryCrashReporter(),
    deviceInfo: new InMemoryDeviceInfo(),
    deviceLocale: new InMemoryDeviceLocale(),
    errorChannel: new InMemoryErrorChannel(),
    files: new InMemoryFiles(),
    firebaseCore: new InMemoryFirebaseCore(),
    imageCompressor: new InMemoryImageCompressor(),
    imagePicker: new InMemoryImagePicker(),
    inAppUpdate: new InMemoryInAppUpdate(),
    keyValueStorage: new InMemoryKeyValueStorage(),
    location: new InMemoryLocation(),
    mapRenderer: new InMemoryMapRenderer(),
    packageInfo: new InMemoryPackageInfo(),
    push: new InMemoryPushMessaging(),
    remoteConfig: new InMemoryRemoteConfig(),
    secureStorage: new InMemorySecureStorage(),
    sqliteOpener: new MissingSqlDatabaseOpener(),
    urlLauncher: new InMemoryUrlLauncher(),
    ...overrides,
  };
}

/** Registers each capability under its abstract class, so the rest of the app asks sl for it. */
export function registerPlatform(locator: ServiceLocator, platform: PlatformServices): void {
  // The factories construct nothing; they read the field from the record when the locator calls
  // them. What is handed out is therefore the very object in the record, and a test that kept a
  // reference to it can inspect the calls it received.
  locator.registerLazySingleton(Analytics, () => platform.analytics);
  locator.registerLazySingleton(BackgroundFetch, () => platform.backgroundFetch);
  locator.registerLazySingleton(Cameras, () => platform.cameras);
  // Camera and Cameras are separate keys with separate objects; asking for one does not give the
  // other.
  locator.registerLazySingleton(Camera, () => platform.camera);
  locator.registerLazySingleton(ConfigAsset, () => platform.configAsset);
  locator.registerLazySingleton(CrashReporter, () => platform.crashReporter);
  locator.registerLazySingleton(DeviceInfo, () => platform.deviceInfo);
  locator.registerLazySingleton(DeviceLocale, () => platform.deviceLocale);
  locator.registerLazySingleton(ErrorChannel, () => platform.errorChannel);
  locator.registerLazySingleton(Files, () => platform.files);
  locator.registerLazySingleton(FirebaseCore, () => platform.firebaseCore);
  locator.registerLazySingleton(ImageCompressor, () => platform.imageCompressor);
  locator.registerLazySingleton(ImagePicker, () => platform.imagePicker);
  locator.registerLazySingleton(InAppUpdate, () => platform.inAppUpdate);
  locator.registerLazySingleton(KeyValueStorage, () => platform.keyValueStorage);
  // Location is the class imported above, which hides the browser's global of the same name;
  // without the import the name would mean something else.
  locator.registerLazySingleton(Location, () => platform.location);
  locator.registerLazySingleton(MapRenderer, () => platform.mapRenderer);
  locator.registerLazySingleton(PackageInfo, () => platform.packageInfo);
  // The key follows the class and not the field: the push field is found under PushMessaging, as
  // sqliteOpener is under SqlDatabaseOpener below.
  locator.registerLazySingleton(PushMessaging, () => platform.push);
  locator.registerLazySingleton(RemoteConfig, () => platform.remoteConfig);
  // Kept apart from KeyValueStorage although both have write and remove; only this one has read,
  // so the compiler tells them apart.
  locator.registerLazySingleton(SecureStorage, () => platform.secureStorage);
  locator.registerLazySingleton(SqlDatabaseOpener, () => platform.sqliteOpener);
  locator.registerLazySingleton(UrlLauncher, () => platform.urlLauncher);
}
