/*
 * Renders the splash inside a test shell with in-memory platform services and fake repositories,
 * and checks which page or dialog a start ends on. One helper prepares a start without a session,
 * the other a signed-in one. Both set up the locator first, then the configuration, the
 * repositories and the stored preferences, and render last, because the splash begins its checks
 * as soon as it mounts. Call lists recorded by the fakes show what ran and how often.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { ConfigReader } from '../../core/utils/config_reader';
import { Failure } from '../../core/utils/error_handler/failure';
import { AttendanceRepository } from '../../data/repository/attendance_repository';
import { JobRepository } from '../../data/repository/job_repository';
import { InMemoryConfigAsset } from '../../platform/config_asset';
import { InMemoryInAppUpdate, type UpdateOutcome } from '../../platform/in_app_update';
import { InMemoryPackageInfo } from '../../platform/package_info';
import { InMemoryRemoteConfig } from '../../platform/remote_config';
import { hashPassword } from '../../services/preferences/password_hash';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { FakeAttendanceRepository, FakeJobRepository } from '../../test_support/session_fakes';
import { endShell, initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../test_support/shell_rig';

const loginPage = 'Halaman masuk';
const shellPage = 'Halaman beranda';
/**
 * Each route draws nothing but its own text, so finding that text tells which route the splash
 * opened.
 */
const pages = { '/login': () => <Text>{loginPage}</Text>, '/homepage': () => <Text>{shellPage}</Text> };
/**
 * Matched as a whole string, so it has to equal the dialog's message exactly.
 */
const forced = 'Silahkan update aplikasi terlebih dahulu';

/**
 * One start of the app and what it should lead to. Without a stored value no version has been
 * saved yet, as on a first start.
 */
type Row = {
  stored?: string;
  build: string;
  /** The remote "veka" value; the registered default when absent. */
  remote?: string;
  /**
   * False means the store offers no update; otherwise this is the outcome of the update that is
   * started.
   */
  update: false | UpdateOutcome;
  /**
   * Whether the start is expected to delete the master data, which the rows tie to a missing or
   * different stored version.
   */
  deleted: boolean;
  shows: string;
};

/**
 * No session is stored here, so a start whose checks pass ends on the sign-in page and never on
 * the home shell.
 */
async function start({ stored, build, remote, update }: Row) {
  const attendance = new FakeAttendanceRepository();
  const inAppUpdate = update === false ? new InMemoryInAppUpdate(false) : new InMemoryInAppUpdate(true, update);
  await initShellLocator({
    packageInfo: new InMemoryPackageInfo('2.0.0', build),
    remoteConfig: new InMemoryRemoteConfig(remote === undefined ? {} : { veka: remote }),
    inAppUpdate,
  });
  await ConfigReader.initialize(new InMemoryConfigAsset());
  // The factory hands out the instance created above, so the caller can read the calls the splash
  // made on it.
  sl.registerLazySingleton(AttendanceRepository, () => attendance);
  sl.registerLazySingleton(JobRepository, () => new FakeJobRepository());
  // Has to be written before the render, since the version check runs right after mounting.
  if (stored) await sl.get(PreferenceStore).setString(PrefKeys.currentVersion, stored);
  await renderShell(pages, 'Driver Apps');
  return { attendance, inAppUpdate };
}

// With the default configuration builds below 15 must update; an entry that is not required, or
// whose number equals the build, forces nothing; a store without an update starts nothing.
it.each<[string, Row]>([
  ['a first start', { build: '20', update: false, deleted: true, shows: loginPage }],
  ['the same version', { stored: '2.0.0', build: '20', update: false, deleted: false, shows: loginPage }],
  ['a new version', { stored: '1.9.0', build: '20', update: false, deleted: true, shows: loginPage }],
  ['build 14, update declined', { stored: '2.0.0', build: '14', update: 'userDeniedUpdate', deleted: false, shows: forced }],
  ['build 14, update failed', { stored: '2.0.0', build: '14', update: 'inAppUpdateFailed', deleted: false, shows: forced }],
  ['build 14, update installed', { stored: '2.0.0', build: '14', update: 'success', deleted: false, shows: loginPage }],
  ['build 14, no update in the store', { stored: '2.0.0', build: '14', update: false, deleted: false, shows: loginPage }],
  ['build 15, update declined', { stored: '2.0.0', build: '15', update: 'userDeniedUpdate', deleted: false, shows: loginPage }],
  [
    'an entry that is not required',
    { stored: '2.0.0', build: '3', remote: '{"timeout_duration":75,"app_update":[{"app_number":99,"required":false}]}', update: 'userDeniedUpdate', deleted: false, shows: loginPage },
  ],
  [
    'an entry equal to the build',
    { stored: '2.0.0', build: '30', remote: '{"timeout_duration":75,"app_update":[{"app_number":30,"required":true}]}', update: 'userDeniedUpdate', deleted: false, shows: loginPage },
  ],
])('%s', async (_case, row) => {
  const { attendance } = await start(row);
  // The sign-in page opens 1000 ms after the checks have passed, so the wait must be clearly
  // longer than that.
  expect(await screen.findByText(row.shows, {}, { timeout: 3000 })).toBeOnTheScreen();
  // Compares the whole list: a second deletion or any other recorded call fails the row as well.
  expect(attendance.calls).toEqual(row.deleted ? ['deleteMasterData'] : []);
  await endShell(); // under the update dialog the splash's bar runs on
});

it('a refused forced update: back and a tap outside leave its dialog; "Ok" runs the checks again, which start the update again', async () => {
  const { inAppUpdate } = await start({ stored: '2.0.0', build: '14', update: 'userDeniedUpdate', deleted: false, shows: forced });
  await screen.findByText(forced);
  act(() => pressSystemBack());
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(screen.getByText(forced)).toBeOnTheScreen();
  // Closing the dialog would run the checks again, so a count still at 1 confirms that neither
  // gesture closed it.
  expect(inAppUpdate.calls.filter((call) => call === 'performImmediateUpdate')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  // The checks run asynchronously after the tap, hence the wait for the second update call. Its
  // refusal then brings the same message back.
  await waitFor(() => expect(inAppUpdate.calls.filter((call) => call === 'performImmediateUpdate')).toHaveLength(2));
  expect(await screen.findByText(forced)).toBeOnTheScreen();
  expect(screen.queryByText(loginPage)).toBeNull();
  await endShell(); // under the dialog the splash's bar runs on
});

/**
 * Prepares a start with a session. The job repository comes from the caller, who decides whether
 * the stamps load and can count the requests.
 */
async function startSignedIn(jobs: FakeJobRepository) {
  await initShellLocator({ packageInfo: new InMemoryPackageInfo('2.0.0', '20') });
  await ConfigReader.initialize(new InMemoryConfigAsset());
  sl.registerLazySingleton(AttendanceRepository, () => new FakeAttendanceRepository());
  sl.registerLazySingleton(JobRepository, () => jobs);
  await sl.get(PreferenceStore).setString(PrefKeys.lastLogin, '2024-03-05');
  // The splash asks for the stamps only when a password hash exists next to the session; without
  // it the driver would be sent to sign in. Ten iterations keep the hashing quick.
  await sl.get(PreferenceStore).setString(PrefKeys.userPassword, await hashPassword('punya-sendiri', { iterations: 10 }));
  await renderShell(pages, 'Driver Apps');
}

it('a signed-in driver goes to the home shell at once', async () => {
  await startSignedIn(new FakeJobRepository());
  // The limit of 500 ms is below the 1000 ms delay of the sign-in route, so the test fails if the
  // home route is ever given that delay too.
  expect(await screen.findByText(shellPage, {}, { timeout: 500 })).toBeOnTheScreen();
  await shellSettled();
});

// The splash must never end on its bar alone: however its error dialog closes, the stamps are asked for again.
it.each<[string, () => void]>([
  ['"Ok"', () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ['back', () => act(() => pressSystemBack())],
])('unreadable master-data stamps: closing their error with %s asks for them again', async (_way, close) => {
  // This repository answers with the failure on every request, so the dialog must come back after
  // each closing.
  const jobs = new FakeJobRepository(new Failure('Terjadi kesalahan pada Format'));
  await startSignedIn(jobs);
  await screen.findByText('Terjadi kesalahan pada Format');
  close();
  // Exactly two requests: one from the start and one from closing the dialog. A third would need
  // the second dialog to close.
  await waitFor(() => expect(jobs.calls).toEqual(['masterDataLastUpdate', 'masterDataLastUpdate']));
  expect(await screen.findByText('Terjadi kesalahan pada Format')).toBeOnTheScreen();
  await endShell(); // under the dialog the splash's bar runs on
});
