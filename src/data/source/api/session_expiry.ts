import { sl } from '../../../core/depedency_injection/locator';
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

/**
 * The sign-out when the server no longer accepts the session (body code 401), in this order:
 * tracking stops first, because clearing the store empties its flag.
 */
export async function signOutExpiredSession(): Promise<void> {
  await sl.get(TrackingSwitch).onStopTrackingLocation();
  await PreferencesConfig.clearData();
  await sl.get(CrashReporter).setUserIdentifier('');
  navigator().pushNamedAndRemoveAll('/login');
}
