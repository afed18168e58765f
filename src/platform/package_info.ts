// The installed application's version.

export abstract class PackageInfo {
  abstract get version(): string;
  abstract get buildNumber(): string;
}

export class InMemoryPackageInfo extends PackageInfo {
  /**
   * The readonly parameters become fields, and these fulfil the abstract getters version and
   * buildNumber.
   */
  constructor(
    readonly version = '1.0.0',
    readonly buildNumber = '1',
  ) {
    super();
  }
}
