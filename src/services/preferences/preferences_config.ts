import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { PreferenceStore } from './preference_store';

/** Named accessors over the locator's preference store. Writers return the persistence. */
export class PreferencesConfig {
  private static get store(): PreferenceStore {
    return sl.get(PreferenceStore);
  }

  static getString(key: string, defaultValue = ''): string {
    return PreferencesConfig.store.getString(key) ?? defaultValue;
  }

  static getInt(key: string, defaultValue = 0): number {
    return PreferencesConfig.store.getInt(key) ?? defaultValue;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return PreferencesConfig.store.setString(key, value);
  }

  static setInt(key: string, value: number): Promise<boolean> {
    return PreferencesConfig.store.setInt(key, value);
  }

  static getFCMToken(): string {
    return PreferencesConfig.getString(PrefKeys.fcmToken);
  }

  static setFCMToken(token: string): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.fcmToken, token);
  }

  static getAndroidVersion(): number {
    return PreferencesConfig.getInt(PrefKeys.androidVersion);
  }

  /** The device's release text as an integer; 0 when it does not parse ("13" gives 13). */
  static setAndroidVersion(release: string): Promise<boolean> {
    const parsed = /^\s*[+-]?\d+\s*$/.test(release) ? parseInt(release, 10) : 0;
    return PreferencesConfig.setInt(PrefKeys.androidVersion, parsed);
  }
}
