/*
 * Checks what saving a server address does to everything that depends on it: the stored address,
 * the recent list, the API client and the downloaded master data. Each test starts with a fresh
 * session, a registered client and three filled download times, so that both a change and its
 * absence can be seen. The cases cover a full save, a failure halfway, refused and normalised
 * addresses, and two saves at once.
 */
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { ApiService } from '../../../data/source/api/api_service';
import type { PreferenceStore } from '../../../services/preferences/preference_store';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { FakeAttendanceRepository, setUpSession } from '../../../test_support/session_fakes';
import { ChangeServerCubit, ChangeServerError, ChangeServerInitial, ChangeServerRefused, ChangeServerSuccess, serverAddressRefusal } from './change_server_cubit';

/**
 * The times of the last master data downloads; a successful save blanks them along with the data
 * they describe.
 */
const downloadTimes = [PrefKeys.lastGetAttendenceLocation, PrefKeys.lastGetJobworkflow, PrefKeys.lastGetProcedure];

let store: PreferenceStore;
beforeEach(async () => {
  // The outer parentheses are required: without them the line would start with a brace and be
  // parsed as a block.
  ({ store } = await setUpSession());
  sl.registerLazySingleton(ApiService, () => new ApiService());
  // Given a value so that a test can tell a blanked time from one left untouched.
  for (const key of downloadTimes) await store.setString(key, '2024-01-01 10:00:00');
});

it('saves the address, builds a new client for it and forgets the master data', async () => {
  // Fetched before the save so the lazy singleton exists; otherwise there would be no old client
  // to compare with.
  const before = sl.get(ApiService);
  const attendance = new FakeAttendanceRepository();
  const cubit = new ChangeServerCubit(attendance);
  await cubit.changeServer('http://10.0.0.7:8000');
  expect(cubit.state).toEqual(new ChangeServerSuccess());
  expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.7:8000');
  expect(store.getString(PrefKeys.recentUrl)).toBe('["http://10.0.0.7:8000"]');
  // A different object, because a client built earlier would go on using the old address.
  expect(sl.get(ApiService)).not.toBe(before);
  expect(sl.get(ApiService).baseUrl).toBe('http://10.0.0.7:8000/api');
  expect(attendance.calls).toEqual(['deleteMasterData']);
  expect(downloadTimes.map((key) => store.getString(key))).toEqual(['', '', '']);
});

it('keeps the stored address when the master data cannot be deleted', async () => {
  const cubit = new ChangeServerCubit(new FakeAttendanceRepository(new Error('database is locked')));
  await cubit.changeServer('http://10.0.0.7:8000');
  expect(cubit.state).toEqual(new ChangeServerError('Error: database is locked'));
  // The address is written before the deletion and stays when that fails.
  expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.7:8000');
  // The times are blanked only after the deletion succeeds, so here they still match the data that
  // remains.
  expect(store.getString(PrefKeys.lastGetProcedure)).toBe('2024-01-01 10:00:00');
});

it('lists the recent addresses oldest first, and none when nothing is stored', async () => {
  const cubit = new ChangeServerCubit(new FakeAttendanceRepository());
  cubit.initial();
  // A missing entry gives an empty list, not an error.
  expect(cubit.state).toEqual(new ChangeServerInitial([]));
  await store.setString(PrefKeys.recentUrl, '["http://a","http://b"]');
  cubit.initial();
  expect(String(cubit.state)).toBe('ChangeServerState.intial(data: [http://a, http://b])');
});

describe('an address that is not http:// or https:// with a host', () => {
  // Each row breaks one rule. The port case uses 70000 because ports end at 65535, and the last
  // one shows that a query is refused even when scheme, host and port are fine.
  it.each([
    ['no scheme', 'tms.veka.co.id'],
    ['another scheme', 'ftp://10.0.0.7'],
    ['a scheme without a host', 'https://'],
    ['spaces only', '   '],
    ['a blank inside', 'http://10.0.0 .7:8000'],
    ['a port out of range', 'http://10.0.0.7:70000'],
    ['a query', 'http://10.0.0.7:8000?x=1'],
  ])('is refused before anything is stored or deleted: %s', async (_case, address) => {
    // An earlier address is stored first, so the test can show that a refusal leaves it in place.
    await store.setString(PrefKeys.userIp, 'http://10.0.0.1:8000');
    await store.setString(PrefKeys.recentUrl, '["http://10.0.0.1:8000"]');
    const before = sl.get(ApiService);
    const attendance = new FakeAttendanceRepository();
    const cubit = new ChangeServerCubit(attendance);
    await cubit.changeServer(address);
    // The refusal carries the recent list along with its message, so the page can go on showing
    // the addresses.
    expect(cubit.state).toEqual(new ChangeServerRefused(['http://10.0.0.1:8000'], serverAddressRefusal));
    expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.1:8000');
    expect(store.getString(PrefKeys.recentUrl)).toBe('["http://10.0.0.1:8000"]');
    // The very same client object: a refused address must not cause a rebuild.
    expect(sl.get(ApiService)).toBe(before);
    expect(attendance.calls).toEqual([]);
    expect(store.getString(PrefKeys.lastGetProcedure)).toBe('2024-01-01 10:00:00');
  });

  // Each row holds what is typed and what is stored. Blanks around the address and a final slash
  // go, while a path is kept: "/tms/" becomes "/tms", and the client then asks below "/tms/api".
  // The brackets of an IPv6 host stay, as they separate it from the port.
  it.each([
    ['a trailing "/"', 'http://10.0.0.7:8000/', 'http://10.0.0.7:8000'],
    ['surrounding blanks', '  https://tms.veka.co.id  ', 'https://tms.veka.co.id'],
    ['a path', 'https://tms.veka.co.id/tms/', 'https://tms.veka.co.id/tms'],
    ['an IPv6 host', 'http://[fd00::7]:8000', 'http://[fd00::7]:8000'],
  ])('is accepted with %s, and the client asks below it without "//"', async (_case, typed, saved) => {
    const cubit = new ChangeServerCubit(new FakeAttendanceRepository());
    await cubit.changeServer(typed);
    expect(cubit.state).toEqual(new ChangeServerSuccess());
    expect(store.getString(PrefKeys.userIp)).toBe(saved);
    // The recent list receives the normalised form too, so a variant with a slash does not become
    // an entry of its own.
    expect(PreferencesConfig.getRecentUrl()).toEqual([saved]);
    expect(sl.get(ApiService).baseUrl).toBe(`${saved}/api`);
  });
});

it('an address stored with a trailing "/" by an earlier version gives no "//api"', async () => {
  // Written straight to the store, past the cubit and its trimming, so the client has to cope with
  // the slash itself.
  await store.setString(PrefKeys.userIp, 'http://10.0.0.7:8000/');
  // Drops the existing instance; the next `get` builds a client that reads the address just
  // stored.
  sl.resetLazySingleton(ApiService);
  expect(sl.get(ApiService).baseUrl).toBe('http://10.0.0.7:8000/api');
});

it('a second save while one runs does nothing', async () => {
  const attendance = new FakeAttendanceRepository();
  const cubit = new ChangeServerCubit(attendance);
  // Both calls start before either has ended. The first one wins: the second address is not
  // queued, and the single deletion below shows that its save never ran.
  await Promise.all([cubit.changeServer('http://10.0.0.7:8000'), cubit.changeServer('http://10.0.0.8:8000')]);
  expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.7:8000');
  expect(attendance.calls).toEqual(['deleteMasterData']);
});
