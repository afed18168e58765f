/*
 * Checks how SplashCubit chooses between the sign-in page and the home shell. The cubit is built
 * directly with a fake job repository and an in-memory device, while the session reaches it
 * through the preference store. The outer setup leaves nobody signed in; the nested one adds a
 * session on top of it.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { Failure } from '../../core/utils/error_handler/failure';
import { InMemoryDeviceInfo } from '../../platform/device_info';
import { hashPassword } from '../../services/preferences/password_hash';
import type { PreferenceStore } from '../../services/preferences/preference_store';
import { FakeJobRepository, setUpSession } from '../../test_support/session_fakes';
import { SplashCubit, SplashError, SplashLoaded } from './splash_cubit';

let store: PreferenceStore;
beforeEach(async () => {
  ({ store } = await setUpSession());
  // Gives the clearing something to remove, the time-out, and something to keep, the server
  // address.
  await store.setInt(PrefKeys.timeout, 30);
  await store.setString(PrefKeys.userIp, 'http://10.0.0.5:8000');
});

it('with nobody signed in, clears the store (keeping the server address) and asks for a sign-in', async () => {
  const jobs = new FakeJobRepository();
  const cubit = new SplashCubit(jobs, new InMemoryDeviceInfo('13'));
  await cubit.initial();
  expect(cubit.state).toEqual(new SplashLoaded(true));
  // Without a session the cubit returns before it asks for the master-data stamps.
  expect(jobs.calls).toEqual([]);
  // The time-out stored by the checks goes with the rest.
  expect(store.getInt(PrefKeys.timeout)).toBeUndefined();
  expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.5:8000');
});

it.each([
  ['13', 13],
  ['8.1', 0],
])('stores the Android release %s as %s', async (release, stored) => {
  const cubit = new SplashCubit(new FakeJobRepository(), new InMemoryDeviceInfo(release));
  // Awaited directly, because initial starts this step without waiting for it and the store could
  // be read too early. The cubit passes the release text on unchanged, and "8.1" ends up as 0, not
  // as 8.
  await cubit.getAndroidVersion();
  expect(store.getInt(PrefKeys.androidVersion)).toBe(stored);
});

describe('a signed-in driver', () => {
  // Runs after the outer setup, so the session is written into a fresh store; both values are
  // needed to count as signed in.
  beforeEach(async () => {
    await store.setString(PrefKeys.lastLogin, '2024-03-05');
    await store.setString(PrefKeys.userPassword, await hashPassword('punya-sendiri', { iterations: 10 }));
  });

  it('reads the master-data stamps and goes on to the home shell', async () => {
    const jobs = new FakeJobRepository();
    const cubit = new SplashCubit(jobs, new InMemoryDeviceInfo());
    await cubit.initial();
    expect(cubit.state).toEqual(new SplashLoaded(false));
    expect(jobs.calls).toEqual(['masterDataLastUpdate']);
    // The last login is still there, which shows that the store was not cleared on this path.
    expect(store.getString(PrefKeys.lastLogin)).toBe('2024-03-05');
  });

  it('stays with the failure when the stamps cannot be read', async () => {
    const cubit = new SplashCubit(new FakeJobRepository(new Failure('Tidak ada koneksi internet')), new InMemoryDeviceInfo());
    await cubit.initial();
    expect(cubit.state).toEqual(new SplashError('Tidak ada koneksi internet'));
    // The printed form is built from the state's name, the variant's name and its fields.
    expect(String(cubit.state)).toBe('SplashState.error(message: Tidak ada koneksi internet)');
  });

  it('whose password hash is missing (the app closed before it was written) signs in again', async () => {
    // The last login from the setup remains, so it is the missing hash alone that sends the driver
    // to the sign-in.
    await store.setString(PrefKeys.userPassword, '');
    const jobs = new FakeJobRepository();
    const cubit = new SplashCubit(jobs, new InMemoryDeviceInfo());
    await cubit.initial();
    expect(cubit.state).toEqual(new SplashLoaded(true));
    expect(jobs.calls).toEqual([]);
    // The half-written session is cleared too, not just passed over.
    expect(store.getString(PrefKeys.lastLogin)).toBeUndefined();
  });
});
