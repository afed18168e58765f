/*
 * Tests the profile cubit with the real user repository against a local test server and the stored
 * preferences. What decides a case is the driver's name in the state, which differs between the
 * cached copy and the server, and the number of profile requests the server received.
 */
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { localDateTimeText } from '../../../core/utils/local_date_time';
import { UserRepository, UserRepositoryImpl } from '../../../data/repository/user_repository';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { answering, demoCrewCode, startStandIn, type StandIn } from '../../../test_support/stand_in';
import { GetProfileCubit } from './get_profile_cubit';

const profileKey = 'v1.1.mobile_api_secured.mobile_crew_profile';
let standIn: StandIn;
/**
 * Counts what reached the server, so a load answered from the cache leaves it unchanged.
 */
const calls = () => standIn.running.state.receivedFor('mobile_crew_profile').length;

/**
 * Each extra argument is the argument list of one answering call, which overrides a server answer.
 * The repository has to be registered before a test builds its cubit, because the cubit's
 * constructor looks it up.
 */
async function start(...extra: Parameters<typeof answering>[]): Promise<void> {
  standIn = await startStandIn(extra.map((args) => answering(...args)));
  sl.registerLazySingleton(UserRepository, () => new UserRepositoryImpl());
}
afterEach(() => standIn.running.close());

/** A copy of the profile cached `ageSeconds` ago. */
async function cachedProfile(ageSeconds: number): Promise<void> {
  // The time is written as local date-time text, the form in which the test expects the cache to
  // be read.
  const at = localDateTimeText(new Date(Date.now() - ageSeconds * 1000));
  await PreferencesConfig.setString(PrefKeys.profile, JSON.stringify({ data: { nama_lengkap: 'Cached Driver' }, cached_time: at }));
}

describe('GetProfileCubit', () => {
  it('loads the profile with the stored crew code', async () => {
    await start();
    const cubit = new GetProfileCubit();
    await cubit.request();
    expect(cubit.state.toString()).toMatch(
      new RegExp(`^GetProfileState\\.loaded\\(user: UserModel\\(namaLengkap: Budi Santoso.*\\), crewcode: ${demoCrewCode}\\)$`),
    );
  });

  // Ages on both sides of the limit of 604800 seconds: 601200 is still served from the cache with
  // no request, 604860 costs one.
  it.each([
    ['a copy of 6 days 23 hours is used', 7 * 86400 - 3600, 'Cached Driver', 0],
    ['a copy of 7 days and a minute is fetched again', 7 * 86400 + 60, 'Budi Santoso', 1],
  ])('%s', async (_what, age, name, requests) => {
    await start();
    await cachedProfile(age);
    const cubit = new GetProfileCubit();
    await cubit.request();
    expect(cubit.state.toString()).toContain(`namaLengkap: ${name}`);
    expect(calls()).toBe(requests);
  });

  it('reload asks the server even with a young copy, and replaces the copy', async () => {
    await start();
    await cachedProfile(60);
    const cubit = new GetProfileCubit();
    await cubit.reload();
    expect(calls()).toBe(1);
    // Reads the stored text itself, since the state alone would not show that the cached copy was
    // overwritten.
    expect(JSON.parse(PreferencesConfig.getString(PrefKeys.profile)).data.nama_lengkap).toBe('Budi Santoso');
  });

  it('shows the failure of a refused answer', async () => {
    await start([profileKey, { code: 404, message: 'Profil kru tidak ditemukan' }]);
    const cubit = new GetProfileCubit();
    await cubit.request();
    expect(cubit.state.toString()).toBe('GetProfileState.error(message: Profil kru tidak ditemukan)');
  });
});
