/*
 * Tests the cache of server objects by writing through CacheUtils or directly through
 * PreferencesConfig, then reading back. Each test starts with an empty in-memory store and a new
 * crash reporter, both reached through the locator. Records that cannot be decoded must read as
 * absent and leave a report.
 */
import { TermPolicyModel } from '../../models/general/term_policy_model';
import { CacheObjectModel } from '../../models/cache/cache_object_model';
import { CrashReporter, InMemoryCrashReporter } from '../../platform/crash_reporter';
import { InMemoryKeyValueStorage, InMemorySecureStorage } from '../../platform/key_value_storage';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { PrefKeys } from '../constant/preference_keys';
import { resetLocator } from '../depedency_injection/injection_container';
import { sl } from '../depedency_injection/locator';
import { CacheUtils } from './cache';
import { outsideTestRunner } from '../../test_support/crash_reports';

const terms = new TermPolicyModel('<p>layanan</p>', '<p>privasi</p>');
/**
 * Matches a time such as '2024-03-05 14:07:09.123': a space instead of T, three digits of
 * milliseconds and no zone.
 */
const localTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;
let reporter: InMemoryCrashReporter;

// The reset comes before the registrations, so no store or reporter of an earlier test is reused.
beforeEach(async () => {
  resetLocator();
  reporter = new InMemoryCrashReporter();
  sl.registerLazySingleton(CrashReporter, () => reporter);
  const store = await PreferenceStore.open(new InMemoryKeyValueStorage(), new InMemorySecureStorage());
  sl.registerLazySingleton(PreferenceStore, () => store);
});

describe('CacheUtils', () => {
  it('saves an object nested with the local time of saving and reads it back', async () => {
    expect(await CacheUtils.setCacheObject(PrefKeys.profile, terms, (t) => t.toJson())).toBe(true);
    const text = PreferencesConfig.getString(PrefKeys.profile);
    // The time stands beside the object under its own key, so a field of the object cannot collide
    // with it.
    expect(JSON.parse(text)).toEqual({ data: { ketentuan_layanan: '<p>layanan</p>', kebijakan_privasi: '<p>privasi</p>' }, cached_time: expect.stringMatching(localTime) });
    const cached = CacheUtils.getCacheObject(PrefKeys.profile, TermPolicyModel.fromJson);
    // Comparing with true also fails when the record or its data is missing, since the chain then
    // gives undefined.
    expect(cached?.data?.equals(terms)).toBe(true);
    expect(cached?.cachedTime).toBe(JSON.parse(text).cached_time);
  });

  it('reads a record whose data is null with no data and its time', async () => {
    await CacheUtils.setCacheObject<TermPolicyModel>(PrefKeys.profile, undefined, (t) => t.toJson());
    const cached = CacheUtils.getCacheObject(PrefKeys.profile, TermPolicyModel.fromJson);
    expect(cached?.data).toBeUndefined();
    // This proves that a record was found: the check above would also pass if the whole result
    // were undefined.
    expect(cached?.cachedTime).toMatch(localTime);
  });

  it('answers nothing for a key never written', () => {
    expect(CacheUtils.getCacheObject(PrefKeys.jobOrder, TermPolicyModel.fromJson)).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '{"data": {', 'Error: FormatException'],
    ['data whose fields changed', '{"data": {"ketentuan_layanan": 1}, "cached_time": "2024-03-05 14:07:09.123"}', "type 'int' is not a subtype"],
    ['a JSON list', '[1]', "type 'List<dynamic>' is not a subtype"],
  ])('drops %s, reporting it once per read', async (_, text, recorded) => {
    // Writes the raw text past setCacheObject, which could not produce these records.
    await PreferencesConfig.setString(PrefKeys.homeDashboard, text);
    const read = await outsideTestRunner(() => CacheUtils.getCacheObject(PrefKeys.homeDashboard, TermPolicyModel.fromJson));
    expect(read).toBeUndefined();
    // Comparing the whole list also proves that there was exactly one report.
    expect(reporter.records.map((r) => [String(r.error), r.reason])).toEqual([
      [expect.stringContaining(recorded), 'ERROR UNEXPECTED(FailureType.mobile) => CODE: null'],
    ]);
    // A second report shows that the bad text is still stored: reading does not remove it.
    await outsideTestRunner(() => CacheUtils.getCacheObject(PrefKeys.homeDashboard, TermPolicyModel.fromJson));
    expect(reporter.records).toHaveLength(2);
  });
});

describe('CacheObjectModel', () => {
  it('is equal by data and time, and shows its type name', () => {
    const a = new CacheObjectModel(terms, 't');
    // The terms are a separate instance with the same texts, so this passes only if the data is
    // compared by value.
    expect(a.equals(new CacheObjectModel(new TermPolicyModel('<p>layanan</p>', '<p>privasi</p>'), 't'))).toBe(true);
    expect(a.equals(new CacheObjectModel(terms, 'u'))).toBe(false);
    expect(a.equals(new CacheObjectModel(undefined, 't'))).toBe(false);
    expect(String(a)).toBe('CacheObjectModel');
  });
});
