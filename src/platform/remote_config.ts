// Remote configuration (Firebase Remote Config on the phone).

export type RemoteConfigSettings = { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };

export abstract class RemoteConfig {
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /**
   * A default answers getString for a key without a fetched value.
   */
  abstract setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Resolves true when newly fetched values were activated. */
  abstract fetchAndActivate(): Promise<boolean>;
  abstract getString(key: string): string;
}

export class InMemoryRemoteConfig extends RemoteConfig {
  readonly calls: string[] = [];
  private values: Record<string, string> = {};
  constructor(private readonly remote: Record<string, string> = {}) {
    super();
  }
  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.calls.push(`setConfigSettings ${settings.fetchTimeoutMillis} ${settings.minimumFetchIntervalMillis}`);
  }
  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.calls.push('setDefaults');
    // Values already held win over the new defaults, so defaults set after a fetch cannot hide
    // what it brought: { a: "2" } with defaults { a: "1", b: "3" } gives { a: "2", b: "3" }.
    this.values = { ...defaults, ...this.values };
  }
  async fetchAndActivate(): Promise<boolean> {
    this.calls.push('fetchAndActivate');
    // Here the order is reversed: a remote value replaces a default.
    this.values = { ...this.values, ...this.remote };
    // True whenever the remote map has a key, also on a repeated call that changes nothing.
    return Object.keys(this.remote).length > 0;
  }
  getString(key: string): string {
    return this.values[key] ?? '';
  }
}
