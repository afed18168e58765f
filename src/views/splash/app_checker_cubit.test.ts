/*
 * Drives AppCheckerCubit through in-memory platform services and a fake attendance repository,
 * then compares its end state, the preference store and the calls the fakes recorded. The cubit is
 * not handed the store: it reaches it through PreferencesConfig, so setUpSession has to run before
 * each case. A case passes checker just the service or version it is about and takes the defaults
 * for the rest.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { InMemoryInAppUpdate } from '../../platform/in_app_update';
import { InMemoryPackageInfo } from '../../platform/package_info';
import { InMemoryRemoteConfig } from '../../platform/remote_config';
import type { PreferenceStore } from '../../services/preferences/preference_store';
import { FakeAttendanceRepository, setUpSession } from '../../test_support/session_fakes';
import {
  AppCheckerCubit,
  AppCheckerError,
  AppCheckerLoaded,
  remoteConfigDefault,
  remoteConfigFallback,
} from './app_checker_cubit';

/**
 * The stamps that request blanks together with the master data; they stay untouched when the
 * version is unchanged.
 */
const downloadTimes = [PrefKeys.lastGetAttendenceLocation, PrefKeys.lastGetJobworkflow, PrefKeys.lastGetProcedure];

/**
 * Settings and defaults are still accepted here; the failure comes at the fetch, inside the try of
 * fetchRemoteConfig, so the fallback text is returned instead of an error.
 */
class UnreachableRemoteConfig extends InMemoryRemoteConfig {
  override async fetchAndActivate(): Promise<boolean> {
    throw new Error('no network');
  }
}

let store: PreferenceStore;
beforeEach(async () => {
  ({ store } = await setUpSession());
});

/**
 * Build 20 lies above both numbers of the default configuration, 15 and 11, so no update is forced
 * unless a case lowers the build.
 */
function checker(options: { version?: string; build?: string; remote?: InMemoryRemoteConfig; update?: InMemoryInAppUpdate } = {}) {
  const attendance = new FakeAttendanceRepository();
  const cubit = new AppCheckerCubit(
    attendance,
    new InMemoryPackageInfo(options.version ?? '1.0.0', options.build ?? '20'),
    options.remote ?? new InMemoryRemoteConfig(),
    options.update ?? new InMemoryInAppUpdate(),
  );
  return { cubit, attendance };
}

describe('the installed version', () => {
  it.each([
    // A first start has nothing stored: the (empty) tables go all the same.
    ['a first start', true, undefined],
    ['the same version', false, '1.0.0'],
    ['an update', true, '0.9.0'],
  ])('%s: master data deleted = %s', async (_case, deleted, stored) => {
    if (stored) await store.setString(PrefKeys.currentVersion, stored);
    // Filled in every case, so that a blank stamp afterwards proves it was reset and not merely
    // never set.
    for (const key of downloadTimes) await store.setString(key, '2024-01-01 10:00:00');
    const { cubit, attendance } = checker();
    await cubit.request();
    expect(cubit.state).toEqual(new AppCheckerLoaded());
    expect(store.getString(PrefKeys.currentVersion)).toBe('1.0.0');
    expect(attendance.calls).toEqual(deleted ? ['deleteMasterData'] : []);
    expect(downloadTimes.map((key) => store.getString(key))).toEqual(downloadTimes.map(() => (deleted ? '' : '2024-01-01 10:00:00')));
  });
});

describe('the remote configuration', () => {
  it('registers the default, fetches with a 60 s time-out every 12 hours and stores the time-out', async () => {
    // 30 differs from the 75 of the default and the fallback, so finding it in the store proves
    // that this text was the one read.
    const remote = new InMemoryRemoteConfig({ veka: '{"timeout_duration":30,"app_update":[]}' });
    const { cubit } = checker({ remote });
    await cubit.request();
    expect(remote.calls).toEqual(['setConfigSettings 60000 43200000', 'setDefaults', 'fetchAndActivate']);
    expect(store.getInt(PrefKeys.timeout)).toBe(30);
  });

  it('falls back to one required entry and 75 s when the service cannot be reached', async () => {
    const { cubit } = checker({ remote: new UnreachableRemoteConfig() });
    // The time-out is 75 in both built-in texts, so the store alone could not tell them apart;
    // comparing the text does.
    expect(await cubit.fetchRemoteConfig()).toBe(remoteConfigFallback);
    await cubit.request();
    expect(store.getInt(PrefKeys.timeout)).toBe(75);
  });

  it('uses the registered default when the server has no value', async () => {
    const { cubit } = checker();
    expect(await cubit.fetchRemoteConfig()).toBe(remoteConfigDefault);
  });

  it('stores no time-out for an empty value and keeps an earlier one', async () => {
    await store.setInt(PrefKeys.timeout, 42);
    const remote = new InMemoryRemoteConfig();
    // An empty text leaves request without a configuration: no entry is looked at and setTimeout
    // is skipped, which is why 42 survives.
    remote.getString = () => '';
    const { cubit } = checker({ remote });
    await cubit.request();
    expect(cubit.state).toEqual(new AppCheckerLoaded());
    expect(store.getInt(PrefKeys.timeout)).toBe(42);
  });

  it.each([
    ['not JSON', 'timeout_duration=75', 'Terjadi kesalahan pada Format'],
    ['a text time-out', '{"timeout_duration":"75","app_update":[]}', "type 'String' is not a subtype of type 'int?' in type cast"],
    ['an object for the list', '{"timeout_duration":75,"app_update":{}}', "type '_Map<String, dynamic>' is not a subtype of type 'List<dynamic>?' in type cast"],
  ])('a value that is %s is an error, and the checks fail again on retry', async (_case, value, message) => {
    const { cubit } = checker({ remote: new InMemoryRemoteConfig({ veka: value }) });
    await cubit.request();
    expect(cubit.state).toEqual(new AppCheckerError(message));
    // The version was stored by the first run, so this one takes the same-version path, yet it
    // reads and refuses the configuration again.
    await cubit.request();
    expect(cubit.state).toEqual(new AppCheckerError(message));
  });

  it('a build number that is not a number is a format error', async () => {
    // The configuration is the valid default here, so the error can come from the build number
    // alone.
    const { cubit } = checker({ build: '' });
    await cubit.request();
    expect(cubit.state).toEqual(new AppCheckerError('Terjadi kesalahan pada Format'));
  });
});

it('a failing update service is ignored', async () => {
  // Build 1 makes the update a forced one, yet an error thrown by checkForUpdate lands in the
  // second catch of request, which goes on to the loaded state without trying the update.
  const update = new InMemoryInAppUpdate(true, 'success', new Error('Play services missing'));
  const { cubit } = checker({ build: '1', update });
  await cubit.request();
  expect(cubit.state).toEqual(new AppCheckerLoaded());
  expect(update.calls).toEqual(['checkForUpdate']);
});
