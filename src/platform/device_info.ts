// What the phone tells about itself.

export abstract class DeviceInfo {
  /** The Android release as text ("13"), "" when unknown. */
  abstract get androidRelease(): string;
  /** The Android build identifier, sent at sign-in as the serial number. */
  abstract get buildId(): string;
}

export class InMemoryDeviceInfo extends DeviceInfo {
  constructor(
    readonly androidRelease = '14',
    readonly buildId = 'TEST.BUILD.1',
  ) {
    super();
  }
}
