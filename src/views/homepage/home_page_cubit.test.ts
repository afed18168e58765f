/*
 * Checks when the home shell forces a password change: with no stored password, or with one equal
 * to the carrier default. Each test starts from a new session with a known crew code, stores a
 * hashed password if the case needs one, sends `Initial` and compares the resulting state.
 */
import { PrefKeys } from '../../core/constant/preference_keys';
import { InMemoryCrashReporter } from '../../platform/crash_reporter';
import { hashPassword } from '../../services/preferences/password_hash';
import type { PreferenceStore } from '../../services/preferences/preference_store';
import { carrierDefault, setUpSession } from '../../test_support/session_fakes';
import { HomePageCubit, HomePageSuccess, Initial } from './home_page_cubit';

let store: PreferenceStore;
beforeEach(async () => {
  ({ store } = await setUpSession());
  await store.setString(PrefKeys.userCrewcode, 'DRV0002');
});

it.each([
  ['nothing is stored', undefined, true],
  ['the carrier default is stored', carrierDefault, true],
  ['an own password is stored', 'my-own-pass', false],
  // One character off the default is the driver's own choice.
  ['the default with one more character is stored', `${carrierDefault}!`, false],
])('%s: the change is forced = %s', async (_case, password, forced) => {
  // An undefined password leaves the store without one. Ten iterations keep the hashing short.
  if (password !== undefined) await store.setString(PrefKeys.userPassword, await hashPassword(password, { iterations: 10 }));
  const reporter = new InMemoryCrashReporter();
  const cubit = new HomePageCubit(reporter);
  await cubit.add(new Initial());
  expect(cubit.state).toEqual(new HomePageSuccess(forced));
  expect(reporter.userIdentifier).toBe('DRV0002');
});

it('forces nothing but an empty store when the deployment sets no default', async () => {
  await store.setString(PrefKeys.userPassword, await hashPassword(carrierDefault, { iterations: 10 }));
  // The stored password equals the usual default, but this cubit is told that the default is
  // empty, so the comparison is skipped and nothing is forced.
  const cubit = new HomePageCubit(new InMemoryCrashReporter(), () => '');
  await cubit.add(new Initial());
  expect(String(cubit.state)).toBe('HomePageState.success(isFirstTime: false)');
});
