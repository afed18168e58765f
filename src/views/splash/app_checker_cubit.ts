/*
 * Runs the start-up checks one after another and ends each run in either a loaded or an error
 * state. A run compares the installed version with the stored one, reads the configuration text,
 * works out from it whether an update is forced, and then offers the store's update. A failure
 * before the update step ends the run with an error; a failure of the update service does not.
 * Results that outlive the run, the version and the time-out, go to the preferences.
 */
import { Cubit } from '../../core/app/cubit';
import { sl } from '../../core/depedency_injection/locator';
import { ErrorHandler, Fail, stackOf } from '../../core/utils/error_handler/error_handler';
import { decodeJson, FormatException } from '../../core/utils/errors';
import { Variant } from '../../core/utils/variant';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import { asJsonObject, objectElement, readBool, readInt, readList, required } from '../../models/base/wire';
import { InAppUpdate } from '../../platform/in_app_update';
import { PackageInfo } from '../../platform/package_info';
import { RemoteConfig } from '../../platform/remote_config';
import { PreferencesConfig } from '../../services/preferences/preferences_config';

export class AppCheckerLoading extends Variant {
  constructor() {
    super('AppCheckerState', 'loading');
  }
}
export class AppCheckerLoaded extends Variant {
  constructor() {
    super('AppCheckerState', 'loaded');
  }
}
/**
 * The splash shows the message in a dialog and calls request again once that dialog closes.
 */
export class AppCheckerError extends Variant {
  constructor(readonly message: string) {
    super('AppCheckerState', 'error', { message });
  }
}
export type AppCheckerState = AppCheckerLoading | AppCheckerLoaded | AppCheckerError;

/** Registered before each fetch. */
export const remoteConfigDefault =
  '{"timeout_duration":75,"app_update":[{"app_number":15,"required":true},{"app_number":11,"required":true}]}';
/** Used when the remote configuration cannot be read. */
export const remoteConfigFallback = '{"timeout_duration":75,"app_update":[{"app_number":15,"required":true}]}';

export const forcedUpdateMessage = 'Silahkan update aplikasi terlebih dahulu';

/**
 * Forces an update on builds below appNumber when required is true: 15 forces build 14 but not
 * build 15.
 */
type AppUpdate = { appNumber: number; required: boolean };

const appUpdateOf = objectElement((json): AppUpdate => ({
  appNumber: required(readInt(json, 'app_number'), 'int'),
  required: required(readBool(json, 'required'), 'bool'),
}));

/** A whole number as the build number is written; anything else is a format error. */
function parseBuildNumber(text: string): number {
  // parseInt alone would read "12abc" as 12 and turn an empty text into NaN, and since every
  // comparison with NaN is false, no entry could then force an update. " 20 " and "+20" pass;
  // "1.5" does not.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new FormatException(`Invalid radix-10 number (at character 1)`, text);
  return parseInt(text, 10);
}

/** The start-up checks of the installed version, the remote configuration and the store's update. */
export class AppCheckerCubit extends Cubit<AppCheckerState> {
  constructor(
    private readonly attendance: AttendanceRepository = sl.get(AttendanceRepository),
    private readonly packageInfo: PackageInfo = sl.get(PackageInfo),
    private readonly remoteConfig: RemoteConfig = sl.get(RemoteConfig),
    private readonly inAppUpdate: InAppUpdate = sl.get(InAppUpdate),
  ) {
    super(new AppCheckerLoading());
  }

  async request(): Promise<void> {
    this.emit(new AppCheckerLoading());
    // Local to the run, so a retry decides afresh from the configuration it reads.
    let forced = false;
    try {
      const version = this.packageInfo.version;
      const buildNumber = this.packageInfo.buildNumber;
      // Has to be read before the new version is written, or the comparison below would never see
      // a change. With nothing stored it differs as well, so a first start also deletes.
      const previous = PreferencesConfig.getVersion();
      await PreferencesConfig.setVersion(version);
      if (previous !== version) {
        // A new version may read master data differently: start it from the server again.
        await this.attendance.deleteMasterData();
        await PreferencesConfig.setLastAttendenceLocation('');
        await PreferencesConfig.setJobWorklow('');
        await PreferencesConfig.setProcedure('');
      }
      const text = await this.fetchRemoteConfig();
      // An empty text is not an error: no entry can force an update and the stored time-out stays
      // as it was.
      const config = text === '' ? undefined : asJsonObject(decodeJson(text));
      // Parsed even without a configuration, so a malformed build number fails the run either way.
      const build = parseBuildNumber(buildNumber);
      if (config) {
        for (const entry of required(readList(config, 'app_update', appUpdateOf), 'List<dynamic>')) {
          if (entry.appNumber > build && entry.required) forced = true;
        }
        // Written after the list has been read, so a malformed list leaves the earlier time-out in
        // place.
        await PreferencesConfig.setTimeout(required(readInt(config, 'timeout_duration'), 'int'));
      }
    } catch (error) {
      this.emit(new AppCheckerError(Fail.toFailure(ErrorHandler.handling(error, stackOf(error))).message));
      return;
    }
    try {
      // A forced update blocks the start only when the store has one to offer: build 14 with no
      // update available still goes on to loaded.
      if (await this.inAppUpdate.checkForUpdate()) {
        const outcome = await this.inAppUpdate.performImmediateUpdate();
        // For an update that is not forced the outcome does not matter; declining it lets the app
        // start.
        if (forced && outcome !== 'success') {
          this.emit(new AppCheckerError(forcedUpdateMessage));
          return;
        }
      }
    } catch (error) {
      // A phone without the store's update service still starts; an unexpected error is reported.
      Fail.toFailure(ErrorHandler.handling(error, stackOf(error)));
    }
    this.emit(new AppCheckerLoaded());
  }

  /** The text of "veka"; the fallback when the service cannot be reached. */
  async fetchRemoteConfig(): Promise<string> {
    try {
      await this.remoteConfig.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 });
      // Registered before the fetch, so that getString has a text to return when the server holds
      // no value for the key.
      await this.remoteConfig.setDefaults({ veka: remoteConfigDefault });
      await this.remoteConfig.fetchAndActivate();
      return this.remoteConfig.getString('veka');
    } catch {
      // A failure in any of the steps above ends here, and the caller cannot tell it from a normal
      // read. The fallback still requires build 15, so being offline does not lift the forced
      // update for build 14.
      return remoteConfigFallback;
    }
  }
}
