import Constants from 'expo-constants';
import { PackageInfo } from './package_info';

// A browser has no installed package: the configured version, and the configured Android build
// number where the bundle carries it. Without one it reports 0, which the splash can still read;
// the browser never offers a store update, so no forced update can follow from it.
export class DevicePackageInfo extends PackageInfo {
  get version(): string {
    return Constants.expoConfig?.version ?? '';
  }
  get buildNumber(): string {
    const extra = Constants.expoConfig?.extra as { buildNumber?: unknown } | undefined;
    return typeof extra?.buildNumber === 'string' && extra.buildNumber !== '' ? extra.buildNumber : '0';
  }
}
