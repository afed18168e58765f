/*
 * Answers from expo-device, turning a value it does not know into "".
 */
import * as Device from 'expo-device';
import { DeviceInfo } from './device_info';

export class DeviceDeviceInfo extends DeviceInfo {
  get androidRelease(): string {
    return Device.osVersion ?? '';
  }
  get buildId(): string {
    return Device.osBuildId ?? '';
  }
}
