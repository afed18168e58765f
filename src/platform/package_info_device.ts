import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import Constants from 'expo-constants';
import { PackageInfo } from './package_info';

export class DevicePackageInfo extends PackageInfo {
  get version(): string {
    // The web build has no native application: it reports the configured version.
    return nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }
  get buildNumber(): string {
    return nativeBuildVersion ?? '';
  }
}
