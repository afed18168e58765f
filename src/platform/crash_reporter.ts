// Crash reports as the app sees them (Firebase Crashlytics on the phone).

export type CrashRecord = {
  kind: 'error' | 'framework';
  error: unknown;
  stack: string | undefined;
  reason: string | undefined;
  fatal: boolean;
};

export abstract class CrashReporter {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A non-fatal report unless told otherwise; resolves once the reporter has taken it. */
  abstract recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): Promise<void>;
  /** An error raised by the user-interface framework while building, laying out or handling input. */
  abstract recordFrameworkError(error: unknown, stack?: string): Promise<void>;
  abstract setUserIdentifier(id: string): Promise<void>;
}

export class InMemoryCrashReporter extends CrashReporter {
  readonly records: CrashRecord[] = [];
  readonly calls: string[] = [];
  userIdentifier = '';
  collectionEnabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setCollectionEnabled ${enabled}`);
    this.collectionEnabled = enabled;
  }
  async recordError(error: unknown, stack?: string, options: { reason?: string; fatal?: boolean } = {}): Promise<void> {
    this.calls.push('recordError');
    this.records.push({ kind: 'error', error, stack, reason: options.reason, fatal: options.fatal ?? false });
  }
  async recordFrameworkError(error: unknown, stack?: string): Promise<void> {
    this.calls.push('recordFrameworkError');
    this.records.push({ kind: 'framework', error, stack, reason: undefined, fatal: false });
  }
  async setUserIdentifier(id: string): Promise<void> {
    this.calls.push(`setUserIdentifier ${id}`);
    this.userIdentifier = id;
  }
}
