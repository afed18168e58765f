import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { ConfigReader } from '../../core/utils/config_reader';
import { decodeJson, requireValue } from '../../core/utils/errors';
import { localDateTimeText } from '../../core/utils/local_date_time';
import { readList, stringElement } from '../../models/base/wire';
import type { UserAuthModel } from '../../models/user/user_auth_model';
import { CrashReporter } from '../../platform/crash_reporter';
import { PackageInfo } from '../../platform/package_info';
import { eventStateKeys } from '../background/event_keys';
import { PasswordHashKeeper } from './password_hash_keeper';
import { PreferenceStore } from './preference_store';

// A clearing that failed may bring the session back at the next start: the carrier must hear of it.
function recordClearFailure(error: unknown): void {
  try {
    const stack = error instanceof Error ? error.stack : undefined;
    void sl.get(CrashReporter).recordError(error, stack, { reason: 'clear the stored data', fatal: false }).catch(() => undefined);
  } catch {
    // no reporter to tell
  }
}

/** What a sign-out removes one by one when the storage fails to clear. */
const keysGoneWhateverTheClear: readonly string[] = [
  PrefKeys.lastLogin,
  PrefKeys.currentJobOrder,
  PrefKeys.currentTaskPlan,
  PrefKeys.currentFleet,
  ...eventStateKeys,
];

/** Anything that writes itself as JSON, as the task plans of a job order do. */
export type JsonWritable = { toJson(): unknown };

const defaultTimeoutSeconds = 120;

/** The request time-out in seconds that `store` holds; the headless task reads its own store. */
export function timeoutSecondsIn(store: PreferenceStore): number {
  return store.getInt(PrefKeys.timeout) ?? defaultTimeoutSeconds;
}
/** The recent server addresses kept, oldest first. */
const recentUrlLimit = 9;

/**
 * Named accessors over the locator's preference store. Reads come from memory at once; writers
 * return the persistence, which most callers do not wait for.
 */
export class PreferencesConfig {
  private static get store(): PreferenceStore {
    return sl.get(PreferenceStore);
  }

  static getString(key: string, defaultValue = ''): string {
    return PreferencesConfig.store.getString(key) ?? defaultValue;
  }

  static getInt(key: string, defaultValue = 0): number {
    return PreferencesConfig.store.getInt(key) ?? defaultValue;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return PreferencesConfig.store.setString(key, value);
  }

  static setInt(key: string, value: number): Promise<boolean> {
    return PreferencesConfig.store.setInt(key, value);
  }

  /** The server base address without "/api"; the configuration's default until one is stored. */
  static getUserIp(): string {
    return PreferencesConfig.store.getString(PrefKeys.userIp) ?? ConfigReader.getBasedUrl();
  }

  static setIp(address: string): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.userIp, address);
  }

  /** The request time-out in seconds. */
  static getTimeOut(): number {
    return timeoutSecondsIn(PreferencesConfig.store);
  }

  /** A time-out below one second is ignored: 0 would mean none at all. */
  static setTimeout(seconds: number): Promise<boolean> {
    if (!(seconds >= 1)) return Promise.resolve(false);
    return PreferencesConfig.setInt(PrefKeys.timeout, seconds);
  }

  static getUserToken(): string {
    return PreferencesConfig.getString(PrefKeys.userToken);
  }

  static getName(): string {
    return PreferencesConfig.getString(PrefKeys.userName);
  }

  static getUserCrewcode(): string {
    return PreferencesConfig.getString(PrefKeys.userCrewcode);
  }

  /** The stored hash of the sign-in password ("" when none); compare with `matchesPassword`. */
  static getPassword(): string {
    return PreferencesConfig.getString(PrefKeys.userPassword);
  }

  /**
   * Stores the salted hash of `password`, never the password itself; resolves once it is stored,
   * at once when the hash was prepared while the password was typed.
   */
  static setPassword(password: string): Promise<boolean> {
    return PreferencesConfig.passwordHashes.store(password);
  }

  /** The driver has typed the password to be stored next: its hash is derived meanwhile. */
  static preparePassword(password: string): void {
    PreferencesConfig.passwordHashes.prepare(password);
  }

  /** The driver has typed what should be the stored password: it is checked meanwhile. */
  static checkPasswordAhead(candidate: string): void {
    PreferencesConfig.passwordHashes.checkAhead(candidate);
  }

  /** Whether `candidate` is the stored password; a check made ahead or a hash derived in this run answers at once. */
  static matchesPassword(candidate: string): Promise<boolean> {
    return PreferencesConfig.passwordHashes.matches(candidate);
  }

  /** A password hash is stored, or is being derived after a sign-in. */
  static hasPassword(): boolean {
    return PreferencesConfig.passwordHashes.hasPassword();
  }

  /** Resolves once the password-hash work under way has ended (a sign-in's hash left to follow included). */
  static passwordWorkDone(): Promise<void> {
    return PreferencesConfig.passwordHashes.idle();
  }

  private static get passwordHashes(): PasswordHashKeeper {
    return PasswordHashKeeper.of(PreferencesConfig.store);
  }

  /** Signed in: the login date is stored. */
  static getSession(): boolean {
    return PreferencesConfig.getString(PrefKeys.lastLogin) !== '';
  }

  static getFCMToken(): string {
    return PreferencesConfig.getString(PrefKeys.fcmToken);
  }

  static setFCMToken(token: string): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.fcmToken, token);
  }

  static getVersion(): string {
    return PreferencesConfig.getString(PrefKeys.currentVersion);
  }

  static setVersion(version: string): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.currentVersion, version);
  }

  static getAndroidVersion(): number {
    return PreferencesConfig.getInt(PrefKeys.androidVersion);
  }

  /** The device's release text as an integer; 0 when it does not parse ("13" gives 13). */
  static setAndroidVersion(release: string): Promise<boolean> {
    const parsed = /^\s*[+-]?\d+\s*$/.test(release) ? parseInt(release, 10) : 0;
    return PreferencesConfig.setInt(PrefKeys.androidVersion, parsed);
  }

  /** "1" while background tracking is scheduled, "" otherwise. */
  static getBackgroundStatus(): string {
    return PreferencesConfig.getString(PrefKeys.background);
  }

  static setBackgroundStatus(): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.background, '1');
  }

  static removeBackgroundStatus(): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.background, '');
  }

  /** Whether the job-order list must be reloaded. A read consumes the flag. */
  static async IsUpdateJob(): Promise<boolean> {
    const value = PreferencesConfig.getString(PrefKeys.updateJob);
    await PreferencesConfig.setString(PrefKeys.updateJob, '');
    return value === '1';
  }

  static setUpdateJob(): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.updateJob, '1');
  }

  static getLastAttendenceLocation(): string {
    return PreferencesConfig.getString(PrefKeys.lastGetAttendenceLocation);
  }

  static setLastAttendenceLocation(time: string): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.lastGetAttendenceLocation, time);
  }

  static getJobWorklow(): string {
    return PreferencesConfig.getString(PrefKeys.lastGetJobworkflow);
  }

  static setJobWorklow(time: string): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.lastGetJobworkflow, time);
  }

  static getProcedure(): string {
    return PreferencesConfig.getString(PrefKeys.lastGetProcedure);
  }

  static setProcedure(time: string): Promise<boolean> {
    return PreferencesConfig.setString(PrefKeys.lastGetProcedure, time);
  }

  /** Server addresses used before, oldest first. */
  static getRecentUrl(): string[] {
    const text = PreferencesConfig.getString(PrefKeys.recentUrl);
    if (text === '') return [];
    return readList({ list: decodeJson(text) }, 'list', stringElement) ?? [];
  }

  /** Appends an address not yet listed, dropping the oldest beyond nine; a listed one keeps its place. */
  static async addRecentUrl(address: string): Promise<void> {
    const recent = PreferencesConfig.getRecentUrl();
    if (recent.includes(address)) return;
    if (recent.length >= recentUrlLimit) recent.shift();
    recent.push(address);
    await PreferencesConfig.setString(PrefKeys.recentUrl, JSON.stringify(recent));
  }

  /**
   * The sign-in's writes, in order: login date, password hash, crew code, crew name, token. An
   * answer without a crew name fails before anything is written.
   */
  static async setUserPreferences(answer: UserAuthModel, crewCode: string, password: string): Promise<boolean> {
    const crewName = requireValue(answer.crewName);
    const writes = [
      PreferencesConfig.setString(PrefKeys.lastLogin, localDateTimeText().substring(0, 10)),
      // The hash prepared while the password was typed, or "" until it is derived: the shell never waits for it.
      PreferencesConfig.passwordHashes.storeSoon(password),
      PreferencesConfig.setString(PrefKeys.userCrewcode, crewCode),
      PreferencesConfig.setString(PrefKeys.userName, crewName),
      PreferencesConfig.setString(PrefKeys.userToken, answer.token ?? ''),
    ];
    return (await Promise.all(writes)).every(Boolean);
  }

  /** The running job order's fleet and task plans, for the background task's arrival events. */
  static setCurrentFleetAndTaskplans(fleetCode: string | undefined, taskPlans: readonly JsonWritable[]): Promise<boolean> {
    const writes = [
      PreferencesConfig.setString(PrefKeys.currentFleet, fleetCode ?? ''),
      PreferencesConfig.setString(PrefKeys.currentTaskPlan, JSON.stringify(taskPlans.map((plan) => plan.toJson()))),
    ];
    return Promise.all(writes).then((done) => done.every(Boolean));
  }

  /**
   * Signs the store out: everything goes except the push token, the recent addresses, the stored
   * server address and the app version. Resolves true once the clearing is persisted; a part of
   * it that failed is recorded as a non-fatal crash report and resolves false, once the session
   * and the running job order with its events have been removed key by key.
   */
  static async clearData(): Promise<boolean> {
    const store = PreferencesConfig.store;
    const fcmToken = PreferencesConfig.getFCMToken();
    const userIp = store.getString(PrefKeys.userIp) ?? '';
    const recentUrl = PreferencesConfig.getString(PrefKeys.recentUrl);
    const version = PreferencesConfig.getVersion();
    const cleared = store.clear(recordClearFailure);
    // Written back at once, so no read ever sees them missing; they persist after the clearing.
    void store.setString(PrefKeys.fcmToken, fcmToken);
    void store.setString(PrefKeys.recentUrl, recentUrl);
    if (userIp !== '') void store.setString(PrefKeys.userIp, userIp);
    void store.setString(PrefKeys.currentVersion, version);
    if (await cleared) return true;
    // Left on the disk, these would sign the next start in, or send this driver's job order and
    // events with the next driver's token.
    await Promise.all(keysGoneWhateverTheClear.map((key) => store.remove(key)));
    return false;
  }

  /** Stores the installed application's version name. */
  version(): Promise<boolean> {
    return PreferencesConfig.setVersion(sl.get(PackageInfo).version);
  }
}
