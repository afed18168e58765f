/*
 * Opens the home shell on top of fakes and checks its tabs, its analytics and the forced password
 * change. openShell stores the hash of a given password, and whether that equals the configured
 * default decides if the change dialog appears. The user repository is the real one with its
 * handler replaced, so a test can read what would have been sent. The fakes are module variables
 * set by openShell, which each test therefore calls first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { pushNamedAndRemoveAll } from '../../core/route/navigator';
import { ConfigReader } from '../../core/utils/config_reader';
import { UserRepository, UserRepositoryImpl } from '../../data/repository/user_repository';
import type { Body, JsonObject } from '../../models/base/wire';
import { InMemoryAnalytics } from '../../platform/analytics';
import { InMemoryBackgroundFetch } from '../../platform/background_fetch';
import { InMemoryConfigAsset } from '../../platform/config_asset';
import { InMemoryCrashReporter } from '../../platform/crash_reporter';
import { hashPassword } from '../../services/preferences/password_hash';
import { PreferenceStore } from '../../services/preferences/preference_store';
import { carrierDefault } from '../../test_support/session_fakes';
import { initShellLocator, pressSystemBack, renderShell, shellSettled, stackNames } from '../../test_support/shell_rig';

/**
 * Text of the page the shell starts on, before openShell replaces it with the home shell.
 */
const opener = 'Halaman pembuka';

/** The real repository, whose posts are recorded and accepted at its handler instead of sent. */
class RecordingUsers extends UserRepositoryImpl {
  readonly posted: Body[] = [];
  /**
   * Calls without a body are answered but not recorded, so posted holds just the bodies sent. Each
   * answer takes 10 ms, which leaves a request in flight for a moment as a real one would be.
   */
  override async handle(data: Body | undefined): Promise<JsonObject> {
    if (data !== undefined) this.posted.push(data);
    await new Promise((resolve) => setTimeout(resolve, 10));
    return { code: 200, message: 'Berhasil' };
  }
}

let users: RecordingUsers;
let analytics: InMemoryAnalytics;
let scheduler: InMemoryBackgroundFetch;
let reporter: InMemoryCrashReporter;

/**
 * The order counts: the locator is set up before the repository is registered in it, and the
 * configuration and the stored hash are in place before the shell opens, because HomePageCubit
 * compares the two to decide on the dialog.
 */
async function openShell(storedPassword: string) {
  analytics = new InMemoryAnalytics();
  scheduler = new InMemoryBackgroundFetch();
  reporter = new InMemoryCrashReporter();
  await initShellLocator({ analytics, backgroundFetch: scheduler, crashReporter: reporter });
  await ConfigReader.initialize(
    new InMemoryConfigAsset(JSON.stringify({ production: { based_url: 'http://127.0.0.1:9', default_password: carrierDefault } })),
  );
  users = new RecordingUsers();
  sl.registerLazySingleton(UserRepository, () => users);
  const store = sl.get(PreferenceStore);
  await store.setString(PrefKeys.userCrewcode, 'DRV0002');
  // The app keeps only a hash, so the test stores one too. Ten iterations keep the derivation
  // quick.
  await store.setString(PrefKeys.userPassword, await hashPassword(storedPassword, { iterations: 10 }));
  await renderShell({ '/': () => <Text>{opener}</Text> }, opener);
  // Removes the opening page, so "/homepage" is the whole stack and a leftover dialog would show
  // up as a second entry.
  act(() => pushNamedAndRemoveAll('/homepage'));
  await screen.findByRole('tab', { name: 'Beranda' });
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Keeps only the four tab names reported after the given position, so other screen names do not
 * disturb the expected order.
 */
const screensSince = (from: number) => analytics.screens.slice(from).filter((name) => ['Home', 'Job Order', 'Settlement', 'Profile'].includes(name));

it('opens on "Beranda" with four tabs, configures the scheduler and sets the crash-report user', async () => {
  await openShell('punya-sendiri');
  expect(screen.getAllByRole('tab', { selected: true }).map((item) => item.props.accessibilityLabel)).toEqual(['Beranda']);
  expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(3);
  // Waited for, because the scheduler may be configured after the tabs are already on the screen.
  await waitFor(() => expect(scheduler.calls.some((call) => call.startsWith('configure'))).toBe(true));
  expect(reporter.userIdentifier).toBe('DRV0002');
  expect(screen.queryByText('Ubah Kata Sandi')).toBeNull();
  await shellSettled();
});

it('reports the tab being left; tapping the selected tab reports its own name', async () => {
  await openShell('punya-sendiri');
  const from = analytics.screens.length;
  fireEvent.press(tab('Pekerjaan'));
  fireEvent.press(tab('Pekerjaan'));
  fireEvent.press(tab('Profil'));
  // Three taps, three reports: leaving "Beranda" gives Home, tapping "Pekerjaan" while it is
  // selected gives Job Order, and leaving it for "Profil" gives Job Order again. Profile is absent
  // because that tab has not been left.
  await waitFor(() => expect(screensSince(from)).toEqual(['Home', 'Job Order', 'Job Order']));
  expect(screen.getByRole('tab', { name: 'Profil', selected: true })).toBeOnTheScreen();
  await shellSettled();
});

it('forces the password change on the default password: neither back nor a tap outside closes it', async () => {
  await openShell(carrierDefault);
  expect(await screen.findByText('Ubah Kata Sandi')).toBeOnTheScreen();
  // The three fields are empty, and their messages are there before "Kirim" is tapped.
  expect(screen.getAllByText('Silahkan isi data terlebih dahulu')).toHaveLength(3);
  act(() => pressSystemBack());
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(screen.getByText('Ubah Kata Sandi')).toBeOnTheScreen();
  // A local refusal keeps the dialog for another try.
  fireEvent.changeText(screen.getByLabelText('Password Sekarang'), 'salah');
  fireEvent.changeText(screen.getByLabelText('Password Baru'), 'baru-4567');
  fireEvent.changeText(screen.getByLabelText('Konfirmasi Password'), 'baru-4567');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  expect(await screen.findByText('Password sekarang tidak cocok')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  // The refusal has its own dialog on top. Once that one is gone, the check below shows that the
  // forced one is still open beneath it.
  await waitFor(() => expect(screen.queryByText('Password sekarang tidak cocok')).toBeNull());
  expect(screen.getByText('Ubah Kata Sandi')).toBeOnTheScreen();
  await shellSettled();
});

it('a double tap on "Kirim" of the forced dialog sends one change, and the dialog then closes', async () => {
  await openShell(carrierDefault);
  await screen.findByText('Ubah Kata Sandi');
  // Has to equal the stored password, otherwise the change is refused on the device as in the test
  // above and nothing is posted.
  fireEvent.changeText(screen.getByLabelText('Password Sekarang'), carrierDefault);
  fireEvent.changeText(screen.getByLabelText('Password Baru'), 'baru-4567');
  fireEvent.changeText(screen.getByLabelText('Konfirmasi Password'), 'baru-4567');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  // Pressed with no wait in between, so the second tap comes before the first change can have been
  // answered.
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  // The new password's hash is derived before the dialog closes.
  // Closed, not only hidden from the screen reader as it is while the change is sent.
  await waitFor(() => expect(stackNames()).toEqual(['/homepage']), { timeout: 5000 });
  // One body for two taps, and it carries the new password alone; the current one is compared on
  // the device and not sent.
  expect(users.posted).toEqual([{ new_password: 'baru-4567' }]);
  await shellSettled();
});
