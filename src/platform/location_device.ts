/*
 * Answers location calls through expo-location, and uses React Native's Linking and AppState for
 * the settings page and for whether the app is in front. Checking and requesting permission differ
 * only in the foreground call; one shared function turns its response into a level.
 */
import * as ExpoLocation from 'expo-location';
import { AppState, Linking } from 'react-native';
import { Location, type LocationPermission, type Position } from './location';

// Android grants location in two steps: foreground ("while in use"), then background ("always").
async function levelAfter(foreground: ExpoLocation.PermissionResponse): Promise<LocationPermission> {
  // Without the foreground grant the background one is not looked up: canAskAgain alone decides
  // the level.
  if (!foreground.granted) return foreground.canAskAgain ? 'denied' : 'deniedForever';
  const background = await ExpoLocation.getBackgroundPermissionsAsync();
  return background.granted ? 'always' : 'whileInUse';
}

export class DeviceLocation extends Location {
  isLocationServiceEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync();
  }
  async checkPermission(): Promise<LocationPermission> {
    return levelAfter(await ExpoLocation.getForegroundPermissionsAsync());
  }
  async requestPermission(): Promise<LocationPermission> {
    // Only the foreground dialog: Android 11+ grants "always" on the settings page alone.
    return levelAfter(await ExpoLocation.requestForegroundPermissionsAsync());
  }
  async getCurrentPosition(): Promise<Position> {
    const reading = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.BestForNavigation,
      distanceInterval: 0,
    });
    // The strict comparison turns an absent flag into false.
    return { latitude: reading.coords.latitude, longitude: reading.coords.longitude, mocked: reading.mocked === true };
  }
  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
  protected watchFront(listener: (inFront: boolean) => void): () => void {
    // Any state other than 'active' counts as having left the front, 'inactive' as well as
    // 'background'.
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  }
}
