/*
 * Runs the named preference accessors against a real store laid over two in-memory storages, one
 * plain and one keystore-like. Before a test, the locator is emptied, the platform and the
 * configuration are set up and a new store is opened, which the static accessors then find through
 * the locator. Emptying the locator again and reopening over the same storages imitates an app
 * restart, so later reads can come only from what was persisted. The storages also note the order
 * of their writes and can refuse chosen keys.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { resetLocator } from '../../core/depedency_injection/injection_container';
import { sl } from '../../core/depedency_injection/locator';
import { ConfigReader } from '../../core/utils/config_reader';
import { NullCheckError } from '../../core/utils/errors';
import { UserAuthModel } from '../../models/user/user_auth_model';
import { InMemoryConfigAsset } from '../../platform/config_asset';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { InMemoryPackageInfo } from '../../platform/package_info';
import { inMemoryPlatform, registerPlatform } from '../../platform/platform_services';
import { verifyPassword } from './password_hash';
import { PreferencesConfig } from './preferences_config';
import { PreferenceStore } from './preference_store';

const defaultAddress = 'https://tms.default.example';

// Both storages note their writes in one list, so the order across them shows, and fail the
// writes of the keys in `failing`, as a full disk or a locked keystore would.
const persisted: string[] = [];
const failing = new Set<string>();
/**
 * A refused key throws before it is noted or stored, so `persisted` lists only the writes that
 * were passed on to the in-memory storage.
 */
class NotingStorage extends InMemoryKeyValueStorage {
  override async write(key: string, value: string): Promise<void> {
    if (failing.has(key)) throw new Error('disk full');
    persisted.push(key);
    await super.write(key, value);
  }
}
class NotingSecureStorage extends InMemorySecureStorage {
  override async write(key: string, value: string): Promise<void> {
    if (failing.has(key)) throw new Error('keystore locked');
    persisted.push(key);
    await super.write(key, value);
  }
}

let storage: NotingStorage;
let secure: NotingSecureStorage;
let store: PreferenceStore;

/**
 * Opening is asynchronous while the registered factory is not, so the store is opened first and
 * the factory just hands it over. It uses the current `storage` and `secure`, so a second call
 * within a test sees the earlier writes.
 */
async function openStore(): Promise<PreferenceStore> {
  const opened = await PreferenceStore.open(storage, secure);
  sl.registerLazySingleton(PreferenceStore, () => opened);
  return opened;
}

// The list and the set are emptied in place because the storage classes refer to those same
// objects. The storages are replaced before they are registered and opened, so nothing stored by
// one test reaches the next.
beforeEach(async () => {
  resetLocator();
  persisted.length = 0;
  failing.clear();
  storage = new NotingStorage();
  secure = new NotingSecureStorage();
  registerPlatform(sl, inMemoryPlatform({ keyValueStorage: storage, secureStorage: secure, packageInfo: new InMemoryPackageInfo('3.1.4') }));
  await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: defaultAddress } })));
  store = await openStore();
});

describe('PreferencesConfig', () => {
  it('reads the defaults with nothing stored', () => {
    expect(PreferencesConfig.getUserIp()).toBe(defaultAddress);
    expect(PreferencesConfig.getTimeOut()).toBe(120);
    expect([PreferencesConfig.getUserToken(), PreferencesConfig.getName(), PreferencesConfig.getPassword()]).toEqual(['', '', '']);
    expect(PreferencesConfig.getSession()).toBe(false);
    expect(PreferencesConfig.getRecentUrl()).toEqual([]);
    // The fallback applies only to a missing key: a stored "" would come back as "", since the
    // accessor uses `??`.
    expect(PreferencesConfig.getString('unknown_key', 'dflt')).toBe('dflt');
  });

  it('shows a write to the next read at once, and a store opened afresh reads back what was persisted', async () => {
    const writes = [PreferencesConfig.setIp('http://10.0.0.2:8000'), PreferencesConfig.setTimeout(30), PreferencesConfig.setString(PrefKeys.userToken, 'tok')];
    // Not yet persisted, already read.
    expect([PreferencesConfig.getUserIp(), PreferencesConfig.getTimeOut(), PreferencesConfig.getUserToken()]).toEqual(['http://10.0.0.2:8000', 30, 'tok']);
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    resetLocator();
    await openStore();
    expect([PreferencesConfig.getUserIp(), PreferencesConfig.getTimeOut(), PreferencesConfig.getUserToken()]).toEqual(['http://10.0.0.2:8000', 30, 'tok']);
    // The token lives in the keystore-backed storage only.
    expect([storage.entries.has(PrefKeys.userToken), secure.entries.get(PrefKeys.userToken)]).toEqual([false, '"tok"']);
  });

  it.each([
    ['session token', PrefKeys.userToken],
    ['password hash', PrefKeys.userPassword],
  ])("keeps the login's %s in the keystore-backed storage only, across an opening", async (_, key) => {
    await PreferencesConfig.setUserPreferences(new UserAuthModel('tok-1', 'Budi'), 'C1', 'rahasia');
    // The expected value is read back because the salted hash cannot be spelled out in advance.
    // Storage holds it as JSON text, so tok-1 is kept with its quotes as "tok-1".
    const value = PreferencesConfig.getString(key);
    expect([storage.entries.has(key), secure.entries.get(key)]).toEqual([false, JSON.stringify(value)]);
    resetLocator();
    await openStore();
    expect(PreferencesConfig.getString(key)).toBe(value);
  });

  it.each([1.5, Number.NaN])('refuses %p as an integer, storing nothing', async (value) => {
    // The refusal is thrown by the call itself, not delivered as a rejected promise, hence the
    // wrapping arrow function and no `rejects`.
    expect(() => PreferencesConfig.setInt(PrefKeys.androidVersion, value)).toThrow(TypeError);
    expect(store.containsKey(PrefKeys.androidVersion)).toBe(false);
    // Waiting for the pending writes first makes the check on storage meaningful: a queued write
    // would otherwise still be absent.
    await store.flush();
    expect(storage.entries.has(PrefKeys.androidVersion)).toBe(false);
  });

  it('answers false for a write that was not persisted, and persists the writes after it', async () => {
    failing.add('a_key');
    expect(await PreferencesConfig.setString('a_key', 'x')).toBe(false);
    expect(await PreferencesConfig.setString('b_key', 'y')).toBe(true);
    resetLocator();
    await openStore();
    expect([PreferencesConfig.getString('a_key'), PreferencesConfig.getString('b_key')]).toEqual(['', 'y']);
  });

  // The writers are passed as functions because the table is built while the tests are being
  // collected, before `beforeEach` has registered a store.
  it.each<[string, string, () => Promise<boolean>]>([
    ['the sign-in (crew code)', PrefKeys.userCrewcode, () => PreferencesConfig.setUserPreferences(new UserAuthModel('tok', 'Budi'), 'C1', 'pw')],
    ['the sign-in (password hash, keystore)', PrefKeys.userPassword, () => PreferencesConfig.setUserPreferences(new UserAuthModel('tok', 'Budi'), 'C1', 'pw')],
    ['the running job order (task plans)', PrefKeys.currentTaskPlan, () => PreferencesConfig.setCurrentFleetAndTaskplans('B 1234 XY', [])],
  ])('reports %s not stored when one write fails', async (_, key, write) => {
    failing.add(key);
    // Both writers start their writes together and combine the results with `every(Boolean)`, so a
    // single false out of five, or out of two, makes the whole answer false.
    expect(await write()).toBe(false);
  });

  it('keeps at most nine recent addresses: a tenth drops the oldest, a listed one changes nothing', async () => {
    for (let i = 1; i <= 9; i++) await PreferencesConfig.addRecentUrl(`http://s${i}`);
    await PreferencesConfig.addRecentUrl('http://s3');
    expect(PreferencesConfig.getRecentUrl()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `http://s${i}`));
    // Nine entries meet the limit, so s1 is shifted out before s10 is appended, which leaves s2 to
    // s10.
    await PreferencesConfig.addRecentUrl('http://s10');
    expect(PreferencesConfig.getRecentUrl()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10].map((i) => `http://s${i}`));
    expect(PreferencesConfig.getString(PrefKeys.recentUrl)).toBe(JSON.stringify(PreferencesConfig.getRecentUrl()));
  });

  it('answers IsUpdateJob true once after setUpdateJob, then false', async () => {
    expect(await PreferencesConfig.IsUpdateJob()).toBe(false);
    await PreferencesConfig.setUpdateJob();
    expect(await PreferencesConfig.IsUpdateJob()).toBe(true);
    expect(await PreferencesConfig.IsUpdateJob()).toBe(false);
    expect(storage.entries.get(PrefKeys.updateJob)).toBe('""'); // the consumed flag is persisted
  });

  describe('clearData', () => {
    // Runs after the outer `beforeEach` and stores both values that must survive and values that
    // must go. No server address is stored here, because one test needs it missing.
    beforeEach(async () => {
      await PreferencesConfig.setUserPreferences(new UserAuthModel('tok', 'Budi'), 'C1', 'pw');
      await PreferencesConfig.setFCMToken('push-1');
      await PreferencesConfig.addRecentUrl('http://old.example');
      await PreferencesConfig.setVersion('2.0.0');
      await PreferencesConfig.setTimeout(30);
      await PreferencesConfig.setBackgroundStatus();
      await PreferencesConfig.setString(PrefKeys.currentJobOrder, 'JO-1');
      await PreferencesConfig.setString(PrefKeys.profile, '{"data":null,"cached_time":null}');
      await PreferencesConfig.setLastAttendenceLocation('2024-03-05 14:07:09.123');
    });

    const survivors = () => [
      PreferencesConfig.getFCMToken(),
      PreferencesConfig.getRecentUrl(),
      PreferencesConfig.getVersion(),
      PreferencesConfig.getUserIp(),
    ];

    it('keeps the push token, recent addresses, stored server address and version, also on disk', async () => {
      await PreferencesConfig.setIp('http://10.0.0.2:8000');
      expect(await PreferencesConfig.clearData()).toBe(true);
      const expected = ['push-1', ['http://old.example'], '2.0.0', 'http://10.0.0.2:8000'];
      expect(survivors()).toEqual(expected);
      expect(PreferencesConfig.getSession()).toBe(false);
      // Comparing the whole key list also catches a leftover that no other check names; both sides
      // are sorted because the order of the keys is not part of the check.
      expect(store.keys.sort()).toEqual([PrefKeys.currentVersion, PrefKeys.fcmToken, PrefKeys.recentUrl, PrefKeys.userIp].sort());
      expect(PreferencesConfig.getTimeOut()).toBe(120);
      // clearData resolves with the clearing alone and does not wait for the four values it writes
      // back, so they must be flushed before the store is opened again.
      await store.flush();
      resetLocator();
      await openStore();
      expect(survivors()).toEqual(expected);
      expect([PreferencesConfig.getUserToken(), PreferencesConfig.getPassword(), PreferencesConfig.getBackgroundStatus()]).toEqual(['', '', '']);
    });

    it('leaves the server address at the configuration default when none was stored', async () => {
      await PreferencesConfig.clearData();
      // clearData skips the write-back when no address was stored. Writing "" would hide the
      // default, because getUserIp replaces only a missing value.
      expect(PreferencesConfig.getUserIp()).toBe(defaultAddress);
      expect(store.containsKey(PrefKeys.userIp)).toBe(false);
    });
  });

  describe('setUserPreferences', () => {
    it('writes date, password hash, crew code, name and token in this order', async () => {
      await PreferencesConfig.setUserPreferences(new UserAuthModel('tok-1', 'Budi Santoso'), 'C001', 'rahasia');
      // The order shows across both storages because they note into one list, although password
      // and token go to the keystore-backed one. The check comes before the wait for the hash,
      // whose later arrival is a further write.
      expect(persisted).toEqual([PrefKeys.lastLogin, PrefKeys.userPassword, PrefKeys.userCrewcode, PrefKeys.userName, PrefKeys.userToken]);
      // Only the first ten characters of the local date and time are stored, so 2024-03-05
      // 14:07:09.123 would become 2024-03-05.
      expect(PreferencesConfig.getString(PrefKeys.lastLogin)).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect([PreferencesConfig.getUserCrewcode(), PreferencesConfig.getName(), PreferencesConfig.getUserToken()]).toEqual(['C001', 'Budi Santoso', 'tok-1']);
      await PreferencesConfig.passwordWorkDone(); // not prepared while typed: the hash follows
      expect(PreferencesConfig.getPassword()).not.toContain('rahasia');
      expect(await verifyPassword('rahasia', PreferencesConfig.getPassword())).toBe(true);
      expect(PreferencesConfig.getSession()).toBe(true);
    });

    it('stores "" for an answer without a token', async () => {
      await PreferencesConfig.setUserPreferences(new UserAuthModel(undefined, 'Budi'), 'C1', 'pw');
      expect(PreferencesConfig.getUserToken()).toBe('');
    });

    it('writes nothing for an answer without a crew name', async () => {
      // The crew name is checked before the list of writes is built, so the rejection leaves no
      // login date behind and the session stays closed.
      await expect(PreferencesConfig.setUserPreferences(new UserAuthModel('tok'), 'C1', 'pw')).rejects.toThrow(NullCheckError);
      expect(persisted).toEqual([]);
      expect(PreferencesConfig.getSession()).toBe(false);
    });
  });

  it('stores a new password as a hash that verifies', async () => {
    await PreferencesConfig.setPassword('baru-123');
    expect(PreferencesConfig.getPassword()).not.toContain('baru-123');
    expect(await verifyPassword('baru-123', PreferencesConfig.getPassword())).toBe(true);
    expect(await verifyPassword('lama', PreferencesConfig.getPassword())).toBe(false);
  });

  it('stores the running fleet and its task plans in their own JSON form', async () => {
    const plan = (no: string) => ({ toJson: () => ({ task_plan_no: no, lat: 1.5 }) });
    await PreferencesConfig.setCurrentFleetAndTaskplans('B 1234 XY', [plan('TP-1'), plan('TP-2')]);
    expect(PreferencesConfig.getString(PrefKeys.currentFleet)).toBe('B 1234 XY');
    expect(JSON.parse(PreferencesConfig.getString(PrefKeys.currentTaskPlan))).toEqual([
      { task_plan_no: 'TP-1', lat: 1.5 },
      { task_plan_no: 'TP-2', lat: 1.5 },
    ]);
    // A missing fleet is stored as "" and an empty list as "[]", so both overwrite the earlier job
    // order's values instead of leaving them.
    await PreferencesConfig.setCurrentFleetAndTaskplans(undefined, []);
    expect([PreferencesConfig.getString(PrefKeys.currentFleet), PreferencesConfig.getString(PrefKeys.currentTaskPlan)]).toEqual(['', '[]']);
  });

  it('stores the installed version from the package information', async () => {
    await new PreferencesConfig().version();
    expect(PreferencesConfig.getVersion()).toBe('3.1.4');
  });

  it('sets and clears the background tracking flag', async () => {
    await PreferencesConfig.setBackgroundStatus();
    expect(PreferencesConfig.getBackgroundStatus()).toBe('1');
    // Removal stores "" under the key instead of deleting it.
    await PreferencesConfig.removeBackgroundStatus();
    expect(PreferencesConfig.getBackgroundStatus()).toBe('');
  });
});
