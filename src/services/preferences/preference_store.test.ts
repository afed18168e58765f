/*
 * Checks how the preference store opens, reloads and clears when storage fails, stalls or answers
 * late. The storages are in-memory ones whose subclasses disturb a single operation. Several cases
 * fill a storage through one `PreferenceStore` and then open another over the same storage, which
 * plays the next start of the app and shows what was really persisted. Values are stored as JSON,
 * so a text appears in `entries` with its quotes. Cases that use `PreferencesConfig` reset the
 * shared locator first.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { init, resetLocator } from '../../core/depedency_injection/injection_container';
import { sl } from '../../core/depedency_injection/locator';
import { InMemoryCrashReporter } from '../../platform/crash_reporter';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { inMemoryPlatform } from '../../platform/platform_services';
import { pendingEventsKey } from '../background/event_keys';
import { PreferenceStore } from './preference_store';
import { PreferencesConfig } from './preferences_config';

/** A keystore whose key no longer opens one secret, as after some restores or key changes. */
class BrokenKeystore extends InMemorySecureStorage {
  /**
   * Lets a test tell a secret the store deleted from one that merely could not be read.
   */
  readonly removed: string[] = [];
  /**
   * Undefined matches no key, so the sign-in that fills the storage runs undisturbed until a test
   * names the secret to break.
   */
  broken: string | undefined;
  override async read(key: string): Promise<string | null> {
    if (key === this.broken) throw new Error('Could not decrypt the value');
    return super.read(key);
  }
  override async remove(key: string): Promise<void> {
    this.removed.push(key);
    return super.remove(key);
  }
}

/** Storage whose clearing takes a while, as a large store on a busy phone does. */
class SlowClearingStorage extends InMemoryKeyValueStorage {
  override async clear(): Promise<void> {
    // The wait leaves time for a write that was not queued behind the clearing to land first and
    // then be wiped.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await super.clear();
  }
}

/**
 * Fills both storages through a real store, so the token and password land in `secure` and the
 * other two keys in the returned storage. The caller keeps `secure` and can alter it before
 * opening again.
 */
async function signedInPhone(secure: InMemorySecureStorage) {
  const storage = new InMemoryKeyValueStorage();
  const earlier = await PreferenceStore.open(storage, secure);
  await earlier.setString(PrefKeys.lastLogin, '2024-03-05');
  await earlier.setString(PrefKeys.userToken, 'session-1');
  await earlier.setString(PrefKeys.userPassword, 'hash-1');
  await earlier.setString(PrefKeys.userName, 'Budi');
  return storage;
}

describe('an unreadable secret', () => {
  it('counts as absent: it is deleted and the session ends, the rest stays', async () => {
    const secure = new BrokenKeystore();
    const storage = await signedInPhone(secure);
    secure.broken = PrefKeys.userToken;
    const heard: string[] = [];
    const store = await PreferenceStore.open(storage, secure, { onUnreadableSecret: (key) => heard.push(key) });
    expect(heard).toEqual([PrefKeys.userToken]);
    expect(secure.removed).toEqual([PrefKeys.userToken]);
    // The last login goes too, though it was readable in the plain storage: `open` removes it
    // after any unreadable secret.
    expect([store.getString(PrefKeys.userToken), store.getString(PrefKeys.lastLogin)]).toEqual([undefined, undefined]);
    expect([store.getString(PrefKeys.userPassword), store.getString(PrefKeys.userName)]).toEqual(['hash-1', 'Budi']);
    await store.flush();
    // Removal from memory alone would not do, as the next start would find the login on disk
    // again.
    expect(storage.entries.has(PrefKeys.lastLogin)).toBe(false);
  });

  it('lets start-up open the store and records one non-fatal report', async () => {
    resetLocator();
    const secure = new BrokenKeystore();
    const keyValueStorage = await signedInPhone(secure);
    // With the password broken the token still reads well, so the session ends through the
    // `unreadable` flag and not through the check for a missing token.
    secure.broken = PrefKeys.userPassword;
    const crashReporter = new InMemoryCrashReporter();
    await init(inMemoryPlatform({ keyValueStorage, secureStorage: secure, crashReporter }));
    expect(PreferencesConfig.getSession()).toBe(false);
    expect(crashReporter.records.map((r) => [String(r.error), r.fatal])).toEqual([['Error: Could not decrypt the value', false]]);
    expect(sl.get(PreferenceStore).getString(PrefKeys.userName)).toBe('Budi');
  });
});

describe('opening a signed-in phone', () => {
  // A keystore that lost its key answers nothing for the token, as for one never written.
  it.each<[string, (secure: InMemorySecureStorage) => void, boolean]>([
    ['with its token: the session stays', () => undefined, true],
    ['whose token reads as absent: signed out', (secure) => secure.entries.delete(PrefKeys.userToken), false],
    ['whose token is empty: signed out', (secure) => secure.entries.set(PrefKeys.userToken, '""'), false],
  ])('%s', async (_case, change, signedIn) => {
    const secure = new InMemorySecureStorage();
    const storage = await signedInPhone(secure);
    // Changes the entries directly, between the two openings, so no store has a part in it.
    change(secure);
    const store = await PreferenceStore.open(storage, secure);
    // The last login stands for the session. In the third case the raw `""` decodes to an empty
    // text, which `open` treats like an absent token.
    expect(store.getString(PrefKeys.lastLogin) !== undefined).toBe(signedIn);
    await store.flush();
    // The second opening shows that the sign-out reached the storage and was not just a state of
    // the first store's memory.
    const again = await PreferenceStore.open(storage, secure);
    expect(again.getString(PrefKeys.lastLogin) !== undefined).toBe(signedIn);
    expect(again.getString(PrefKeys.userName)).toBe('Budi');
  });
});

/** Storage whose clearing fails, as AsyncStorage's can on a full or damaged disk. */
class FailingClearStorage extends InMemoryKeyValueStorage {
  override async clear(): Promise<void> {
    // Rejects before any entry is touched, so whatever disappears from the plain storage must have
    // been removed by other calls.
    throw new Error('database or disk is full');
  }
}

it('removes the secrets, the session and the running job order with its events when the plain storage fails to clear, and records it', async () => {
  resetLocator();
  const storage = new FailingClearStorage();
  const secure = new InMemorySecureStorage();
  const earlier = await PreferenceStore.open(storage, secure);
  const driverBefore: Record<string, string> = {
    [PrefKeys.lastLogin]: '2024-03-05',
    [PrefKeys.currentJobOrder]: 'JO-2024-03-0142',
    [PrefKeys.currentTaskPlan]: '[{"task_plan_no":"TP-1"}]',
    [PrefKeys.currentFleet]: 'FLT-CDD-017',
    [pendingEventsKey]: '[{"event":"Arrive","current_location":"Gudang Tujuan","fleet_code":"FLT-CDD-017","job_order":"JO-2024-03-0142","latitude":-6.5,"longitude":107}]',
    [PrefKeys.lastHitJwlBg]: 'Arrive',
    [PrefKeys.lastLocation]: 'Gudang Tujuan',
  };
  for (const [key, value] of Object.entries(driverBefore)) await earlier.setString(key, value);
  await earlier.setString(PrefKeys.userToken, 'session-1');
  await earlier.setString(PrefKeys.userPassword, 'hash-1');
  await earlier.setString(PrefKeys.userName, 'Budi');
  const crashReporter = new InMemoryCrashReporter();
  await init(inMemoryPlatform({ keyValueStorage: storage, secureStorage: secure, crashReporter }));

  expect(await PreferencesConfig.clearData()).toBe(false);
  // `clear` catches the plain storage's failure and goes on to the secrets, so they are gone
  // although the result is false.
  expect([...secure.entries.keys()]).toEqual([]);
  expect(crashReporter.records.map((r) => [String(r.error), r.fatal])).toEqual([['Error: database or disk is full', false]]);
  expect(Object.keys(driverBefore).filter((key) => storage.entries.has(key))).toEqual([]);
  expect(storage.entries.get(PrefKeys.userName)).toBe('"Budi"'); // the rest is left behind on disk
  // A new store has to read the disk; the memory of the old one is emptied even when clearing
  // fails and would prove nothing.
  const nextStart = await PreferenceStore.open(storage, secure);
  expect(nextStart.getString(PrefKeys.lastLogin)).toBeUndefined();
});

/** Storage that holds its reading until the test lets it go, as a slow disk does. */
class HeldReadingStorage extends InMemoryKeyValueStorage {
  reading: Promise<void> | undefined;
  private release: () => void = () => undefined;
  readStarted: () => void = () => undefined;
  /**
   * Call it after `open`, which reads too and would otherwise hang. The returned promise resolves
   * once a held reading has its entries.
   */
  hold(): Promise<void> {
    this.reading = new Promise((resolve) => (this.release = resolve));
    return new Promise((resolve) => (this.readStarted = resolve));
  }
  letGo(): void {
    this.release();
  }
  override async readAll(): Promise<Map<string, string>> {
    // The entries are read before the wait, so a test can act between the reading and the moment
    // `reload` uses it.
    const snapshot = await super.readAll();
    if (this.reading) {
      this.readStarted();
      await this.reading;
    }
    return snapshot;
  }
}

it('keeps a value written while reload reads the storage', async () => {
  const storage = new HeldReadingStorage();
  const store = await PreferenceStore.open(storage, new InMemorySecureStorage());
  // The headless task's store wrote an open arrival meanwhile.
  storage.entries.set(PrefKeys.lastHitJwlBg, '"Arrive"');
  storage.entries.set(PrefKeys.lastLocation, '"Gudang Tujuan"');
  const started = storage.hold();
  const reloading = store.reload([PrefKeys.lastHitJwlBg, PrefKeys.lastLocation]);
  await started;
  // Nothing was written through this store before, so `reload` noted 0 writes. This one is number
  // 1, and 1 > 0 makes `reload` skip the key; the location has no number, counts as 0 and is taken
  // from storage.
  void store.setString(PrefKeys.lastHitJwlBg, ''); // a finished job order, while the storage is read
  storage.letGo();
  await reloading;
  expect([store.getString(PrefKeys.lastHitJwlBg), store.getString(PrefKeys.lastLocation)]).toEqual(['', 'Gudang Tujuan']);
});

/** Storage whose writes each take a moment, as a busy disk's do. */
class SlowWritingStorage extends InMemoryKeyValueStorage {
  override async write(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return super.write(key, value);
  }
}

it('keeps a value written while reload waits for earlier writes to persist', async () => {
  const storage = new SlowWritingStorage();
  const store = await PreferenceStore.open(storage, new InMemorySecureStorage());
  // This is write 1, and `reload` notes that count before its first wait. The write after it is
  // number 2, so the key is skipped even if the reading still finds the arrival.
  void store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
  const reloading = store.reload([PrefKeys.lastHitJwlBg]);
  void store.setString(PrefKeys.lastHitJwlBg, ''); // a finished job order, before the arrival reached the disk
  await reloading;
  // `reload` waited only for the writes issued before it, so the second one may still be on its
  // way to the storage.
  await store.flush();
  expect([store.getString(PrefKeys.lastHitJwlBg), storage.entries.get(PrefKeys.lastHitJwlBg)]).toEqual(['', '""']);
});

it('brings nothing of the driver before back when a sign-out clears the store while reload reads', async () => {
  const storage = new HeldReadingStorage();
  const store = await PreferenceStore.open(storage, new InMemorySecureStorage());
  await store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
  await store.setString(PrefKeys.lastLocation, 'Gudang Tujuan');
  const started = storage.hold();
  const reloading = store.reload([PrefKeys.lastHitJwlBg, PrefKeys.lastLocation]);
  await started;
  // The per-key check would not help here: the two writes are numbers 1 and 2, not above the 2
  // that `reload` noted. What stops it is the count of clears, which goes from 0 to 1 at once,
  // before the clearing is persisted.
  const cleared = store.clear();
  storage.letGo();
  await Promise.all([reloading, cleared]);
  expect(store.keys).toEqual([]);
});

it('persists a clear before the writes made after it, however slow the clearing', async () => {
  const storage = new SlowClearingStorage();
  const secure = new InMemorySecureStorage();
  const store = await PreferenceStore.open(storage, secure);
  await store.setString(PrefKeys.userName, 'Budi');
  // Neither call is awaited, so both are queued together and the write has to wait out the slow
  // clearing.
  const cleared = store.clear();
  const written = store.setString(PrefKeys.fcmToken, 'push-1');
  expect(await Promise.all([cleared, written])).toEqual([true, true]);
  const reopened = await PreferenceStore.open(storage, secure);
  expect([reopened.getString(PrefKeys.fcmToken), reopened.getString(PrefKeys.userName)]).toEqual(['push-1', undefined]);
});

it.each([0, -5])('ignores a time-out of %s seconds and keeps the one before', async (seconds) => {
  resetLocator();
  const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  sl.registerLazySingleton(PreferenceStore, () => store);
  expect(PreferencesConfig.getTimeOut()).toBe(120);
  await PreferencesConfig.setTimeout(seconds);
  expect(PreferencesConfig.getTimeOut()).toBe(120);
  // Repeats the check with a stored value, since the first half only shows that the default of 120
  // survives.
  await PreferencesConfig.setTimeout(30);
  await PreferencesConfig.setTimeout(seconds);
  expect(PreferencesConfig.getTimeOut()).toBe(30);
});
