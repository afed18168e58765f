import { sl } from '../../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../../core/route/navigator';
import { AttendanceRepository } from '../../../data/repository/attendance_repository';
import { CrashReporter } from '../../../platform/crash_reporter';
import { PackageInfo } from '../../../platform/package_info';
import { TrackingSwitch } from '../../../services/background/tracking_switch';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';

/**
 * Signs the driver out on this phone; the server is not asked. Each step waits for the one
 * before: tracking stops first, because clearing the store removes the flag the stop reads.
 */
export async function signOut(): Promise<void> {
  await sl.get(TrackingSwitch).onStopTrackingLocation();
  await PreferencesConfig.clearData();
  await PreferencesConfig.setVersion(sl.get(PackageInfo).version);
  await sl.get(CrashReporter).setUserIdentifier('');
  await sl.get(AttendanceRepository).deleteMasterData();
  pushNamedAndRemoveAll('/login');
}
