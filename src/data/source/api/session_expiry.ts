import { sl } from '../../../core/depedency_injection/locator';
import { devLog } from '../../../core/utils/dev_log';
import { textOf } from '../../../core/utils/value';
import { CrashReporter } from '../../../platform/crash_reporter';
import { TrackingSwitch } from '../../../services/background/tracking_switch';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';

type Navigator = typeof import('../../../core/route/navigator');

// Required only when needed, so the transport also loads where there is no screen to navigate
// (Node tools such as the benchmarks), which cannot load React Native.
function navigator(): Navigator {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../core/route/navigator') as Navigator;
}

// A step that fails is reported and the sign-out goes on: a session the server refused must
// never stay on the phone because the scheduler or the crash reporter was busy.
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    devLog.error(`Sign-out step "${name}" failed: ${textOf(error)}`);
    try {
      await sl.get(CrashReporter).recordError(error, error instanceof Error ? error.stack : undefined, { reason: name, fatal: false });
    } catch {
      // nothing left to tell
    }
  }
}

/**
 * The sign-out when the server no longer accepts the session (body code 401), in this order:
 * tracking stops first, because clearing the store empties its flag. Every step runs whatever
 * an earlier one did, so the store is always cleared and the login page always shown.
 */
export async function signOutExpiredSession(): Promise<void> {
  await step('stop tracking', () => sl.get(TrackingSwitch).onStopTrackingLocation());
  await step('clear the stored data', () => PreferencesConfig.clearData());
  await step('empty the crash-report user', () => sl.get(CrashReporter).setUserIdentifier(''));
  await step('show the login page', () => navigator().pushNamedAndRemoveAll('/login'));
}
