/*
 * Carries the remote configuration calls to Firebase Remote Config. Settings and defaults are
 * assigned as properties of the instance, while fetching and reading go through the imported
 * functions of the same names.
 */
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';
import { RemoteConfig, type RemoteConfigSettings } from './remote_config';

export class DeviceRemoteConfig extends RemoteConfig {
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    getRemoteConfig().settings = settings;
  }
  async setDefaults(defaults: Record<string, string>): Promise<void> {
    getRemoteConfig().defaultConfig = defaults;
  }
  async fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(getRemoteConfig());
  }
  getString(key: string): string {
    return getString(getRemoteConfig(), key);
  }
}
