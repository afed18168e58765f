import { sl } from '../../core/depedency_injection/locator';
import { devLog } from '../../core/utils/dev_log';
import { textOf } from '../../core/utils/value';
import { CrashReporter } from '../../platform/crash_reporter';
import { PackageInfo } from '../../platform/package_info';
import { recordQueued } from '../background/geofence_events';
import { TrackingSwitch } from '../background/tracking_switch';
import { PreferenceStore } from '../preferences/preference_store';
import { PreferencesConfig } from '../preferences/preferences_config';

type Navigator = typeof import('../../core/route/navigator');
type AttendanceRepositoryModule = typeof import('../../data/repository/attendance_repository');

// Required only when a sign-out runs: the navigator cannot load where there is no screen (Node
// tools such as the benchmarks), and the repositories load the response handlers, which load this.
function navigator(): Navigator {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../core/route/navigator') as Navigator;
}

function attendanceRepository() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AttendanceRepository } = require('../../data/repository/attendance_repository') as AttendanceRepositoryModule;
  return sl.get(AttendanceRepository);
}

async function recordNonFatal(error: unknown, reason: string): Promise<void> {
  await sl.get(CrashReporter).recordError(error, error instanceof Error ? error.stack : undefined, { reason, fatal: false });
}

// A step that fails is reported and the sign-out goes on: a session must never stay on the phone
// because the scheduler, the database or the crash reporter was busy.
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    devLog.error(`Sign-out step "${name}" failed: ${textOf(error)}`);
    try {
      await recordNonFatal(error, name);
    } catch {
      // nothing left to tell
    }
  }
}

async function runSteps(): Promise<void> {
  // Tracking stops first: clearing the store empties the flag that the stop reads.
  await step('stop tracking', () => sl.get(TrackingSwitch).onStopTrackingLocation());
  await step('clear the stored data', () => PreferencesConfig.clearData());
  await step('store the app version', () => PreferencesConfig.setVersion(sl.get(PackageInfo).version));
  await step('empty the crash-report user', () => sl.get(CrashReporter).setUserIdentifier(''));
  await step('delete the master data', () => attendanceRepository().deleteMasterData());
  await step('show the login page', () => navigator().pushNamedAndRemoveAll('/login'));
}

let running: Promise<void> | undefined;

/**
 * Signs the driver out on this phone, for the profile's "Sign Out" and for a session the server
 * refused alike. Every step runs whatever an earlier one did, so the stored session is always
 * gone and the login page is the only route at the end. It never rejects; a call while one runs
 * (several refused answers in flight at once) joins it.
 */
export function endSession(): Promise<void> {
  running ??= runSteps().finally(() => {
    running = undefined;
  });
  return running;
}

/** The session signed in now; every sign-out moves it on, so work begun before can tell. */
export function sessionNow(): number {
  return sl.get(PreferenceStore).generation;
}

/**
 * The sign-out for an answer that refused its session (body code 401): only while the session
 * the request was sent in is the one signed in. A late answer to a request of the driver before
 * leaves the next driver signed in.
 */
export function endRefusedSession(sentIn: number): Promise<void> {
  if (!PreferencesConfig.getSession() || sessionNow() !== sentIn) return Promise.resolve();
  if (running) return running;
  // The server takes nothing more of this session: the queued events go with it, each on record.
  const recorded = recordQueued(sl.get(PreferenceStore), { recordUnsent: recordNonFatal }, new Error('The server ended the session'), 'dropped at the sign-out of a refused session');
  return Promise.all([recorded, endSession()]).then(() => undefined);
}
