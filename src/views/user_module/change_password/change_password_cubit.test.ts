import { PrefKeys } from '../../../core/constant/preference_keys';
import { UserRepositoryImpl } from '../../../data/repository/user_repository';
import { hashPassword, verifyPassword } from '../../../services/preferences/password_hash';
import { answering, startStandIn, type StandIn } from '../../../test_support/stand_in';
import { ChangePasswordCubit, ChangePasswordError, ChangePasswordSuccess } from './change_password_cubit';
import { ObsecurePasswordCubit, ObsecurePasswordState } from './obsecure_password_cubit';

const changePath = 'v1.1.mobile_api_secured.mobile_change_password';

let standIn: StandIn | undefined;
afterEach(() => standIn?.running.close());

async function signedIn(current: string, extra = [] as ReturnType<typeof answering>[]) {
  standIn = await startStandIn(extra);
  await standIn.transport.store.setString(PrefKeys.userPassword, await hashPassword(current, { iterations: 10 }));
  return { cubit: new ChangePasswordCubit(new UserRepositoryImpl()), running: standIn.running, store: standIn.transport.store };
}

// In the first case the typed current password fails against the stored hash; in the second it is
// right, but the new one equals it.
it.each([
  ['a wrong current password', 'not-mine', 'new-pass-1', 'Password sekarang tidak cocok'],
  ['a new password equal to the current one', 'current-1', 'current-1', 'Password baru tidak bisa sama dengan Password lama'],
])('refuses %s without a request', async (_case, current, next, message) => {
  const { cubit, running } = await signedIn('current-1');
  await cubit.changePassword(current, next);
  expect(cubit.state).toEqual(new ChangePasswordError(message));
  // An empty list proves the refusal came from the local checks, before any request was made.
  expect(running.state.receivedFor('mobile_change_password')).toEqual([]);
});

it('sends the new password and stores its hash', async () => {
  const { cubit, running, store } = await signedIn('current-1');
  await cubit.changePassword('current-1', 'new-pass-1');
  expect(cubit.state).toEqual(new ChangePasswordSuccess());
  // Only the new password travels; the current one is checked on the device.
  expect(running.state.receivedFor('mobile_change_password')[0].body).toEqual({ new_password: 'new-pass-1' });
  expect(await verifyPassword('new-pass-1', store.getString(PrefKeys.userPassword) ?? '')).toBe(true);
});

it("shows the server's message when it refuses", async () => {
  const { cubit, store } = await signedIn('current-1', [answering(changePath, { code: 417, message: 'Password terlalu lemah' })]);
  await cubit.changePassword('current-1', 'new-pass-1');
  expect(cubit.state).toEqual(new ChangePasswordError('Password terlalu lemah'));
  // The old password must still verify, or a refused change would leave the device out of step
  // with the server.
  expect(await verifyPassword('current-1', store.getString(PrefKeys.userPassword) ?? '')).toBe(true);
});

it('toggles one eye at a time', () => {
  const cubit = new ObsecurePasswordCubit();
  cubit.changeNew(false);
  // All three start hidden, so one change gives true, false, true.
  expect(cubit.state).toEqual(new ObsecurePasswordState(true, false, true));
  cubit.changeConfirm(false);
  cubit.changeNew(true);
  // Confirm was revealed and new hidden again in between, which shows that each call keeps the
  // other two flags.
  expect(String(cubit.state)).toBe('ObsecurePasswordState(obsecureCurrentPW: true, obsecureNewPw: true, obsecureConfirmPW: false)');
});
