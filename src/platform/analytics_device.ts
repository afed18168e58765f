/*
 * Forwards both analytics calls to Firebase, looking up the default instance on each call.
 */
import { getAnalytics, logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { Analytics } from './analytics';

export class DeviceAnalytics extends Analytics {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setAnalyticsCollectionEnabled(getAnalytics(), enabled);
  }
  async logScreenView(screenName: string): Promise<void> {
    // Without this., the name means the imported library function, not this method.
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  }
}
