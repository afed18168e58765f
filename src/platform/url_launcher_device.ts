/*
 * Hands both calls to React Native's Linking; its promises, rejections included, go straight to
 * the caller.
 */
import { Linking } from 'react-native';
import { UrlLauncher } from './url_launcher';

export class DeviceUrlLauncher extends UrlLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }
  open(url: string): Promise<void> {
    return Linking.openURL(url);
  }
}
