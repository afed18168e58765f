import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';
import { DeviceLocale } from './device_locale';

// The language is changed in the phone's settings, so the app sees it when it comes back to the
// foreground; reading the locales again then is enough.
export class DeviceDeviceLocale extends DeviceLocale {
  get languageTag(): string {
    return getLocales()[0]?.languageTag ?? 'en';
  }
  subscribe(listener: (languageTag: string) => void): () => void {
    let last = this.languageTag;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      const now = this.languageTag;
      if (now !== last) {
        last = now;
        listener(now);
      }
    });
    return () => subscription.remove();
  }
}
