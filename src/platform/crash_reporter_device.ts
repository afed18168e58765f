/*
 * Sends errors and the user identifier to Firebase Crashlytics, first turning whatever was thrown
 * into an Error.
 */
import {
  getCrashlytics,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
  setUserId,
} from '@react-native-firebase/crashlytics';
import { CrashReporter } from './crash_reporter';

function asError(error: unknown, stack?: string): Error {
  const e = error instanceof Error ? error : new Error(String(error));
  // A given stack replaces the one on the caller's own Error object; an empty or absent one leaves
  // it alone.
  if (stack) e.stack = stack;
  return e;
}

export class DeviceCrashReporter extends CrashReporter {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(getCrashlytics(), enabled);
  }
  async recordError(error: unknown, stack?: string, options: { reason?: string; fatal?: boolean } = {}): Promise<void> {
    const crashlytics = getCrashlytics();
    // Logged first, because Crashlytics attaches to a report the messages logged before it.
    if (options.reason) log(crashlytics, options.reason);
    // The fatal flag only changes the name passed along with the error.
    recordError(crashlytics, asError(error, stack), options.fatal ? 'FatalError' : undefined);
  }
  async recordFrameworkError(error: unknown, stack?: string): Promise<void> {
    recordError(getCrashlytics(), asError(error, stack), 'FrameworkError');
  }
  async setUserIdentifier(id: string): Promise<void> {
    await setUserId(getCrashlytics(), id);
  }
}
