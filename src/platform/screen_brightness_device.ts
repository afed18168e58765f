import * as Brightness from 'expo-brightness';
import { ScreenBrightness } from './screen_brightness';

/**
 * Over expo-brightness. The browser has no brightness control (its setters reject), so nothing is
 * changed where the platform says it is not available.
 */
export class DeviceScreenBrightness extends ScreenBrightness {
  async setBrightness(value: number): Promise<void> {
    if (await Brightness.isAvailableAsync()) await Brightness.setBrightnessAsync(value);
  }
  async resetBrightness(): Promise<void> {
    if (await Brightness.isAvailableAsync()) await Brightness.restoreSystemBrightnessAsync();
  }
}
