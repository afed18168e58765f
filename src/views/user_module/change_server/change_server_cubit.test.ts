import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { ApiService } from '../../../data/source/api/api_service';
import type { PreferenceStore } from '../../../services/preferences/preference_store';
import { FakeAttendanceRepository, setUpSession } from '../../../test_support/session_fakes';
import { ChangeServerCubit, ChangeServerError, ChangeServerInitial, ChangeServerSuccess } from './change_server_cubit';

const downloadTimes = [PrefKeys.lastGetAttendenceLocation, PrefKeys.lastGetJobworkflow, PrefKeys.lastGetProcedure];

let store: PreferenceStore;
beforeEach(async () => {
  ({ store } = await setUpSession());
  sl.registerLazySingleton(ApiService, () => new ApiService());
  for (const key of downloadTimes) await store.setString(key, '2024-01-01 10:00:00');
});

it('saves the address, builds a new client for it and forgets the master data', async () => {
  const before = sl.get(ApiService);
  const attendance = new FakeAttendanceRepository();
  const cubit = new ChangeServerCubit(attendance);
  await cubit.changeServer('http://10.0.0.7:8000');
  expect(cubit.state).toEqual(new ChangeServerSuccess());
  expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.7:8000');
  expect(store.getString(PrefKeys.recentUrl)).toBe('["http://10.0.0.7:8000"]');
  expect(sl.get(ApiService)).not.toBe(before);
  expect(sl.get(ApiService).baseUrl).toBe('http://10.0.0.7:8000/api');
  expect(attendance.calls).toEqual(['deleteMasterData']);
  expect(downloadTimes.map((key) => store.getString(key))).toEqual(['', '', '']);
});

it('keeps the stored address when the master data cannot be deleted', async () => {
  const cubit = new ChangeServerCubit(new FakeAttendanceRepository(new Error('database is locked')));
  await cubit.changeServer('http://10.0.0.7:8000');
  expect(cubit.state).toEqual(new ChangeServerError('Error: database is locked'));
  expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.7:8000');
  expect(store.getString(PrefKeys.lastGetProcedure)).toBe('2024-01-01 10:00:00');
});

it('lists the recent addresses oldest first, and none when nothing is stored', async () => {
  const cubit = new ChangeServerCubit(new FakeAttendanceRepository());
  cubit.initial();
  expect(cubit.state).toEqual(new ChangeServerInitial([]));
  await store.setString(PrefKeys.recentUrl, '["http://a","http://b"]');
  cubit.initial();
  expect(String(cubit.state)).toBe('ChangeServerState.intial(data: [http://a, http://b])');
});
