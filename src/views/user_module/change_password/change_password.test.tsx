/*
 * Runs the change password page end to end, from typing and pressing by label, through its state
 * holder and repository, to a local HTTP server. openPage starts the server, points the app's
 * configuration at it, seeds one session and the stored password hash, and then opens the page
 * over an opening one. The adapter it installs counts the change requests and can hold them back,
 * so a test can look at the page while a change is under way. The tests compare the screen with
 * what the server received and what the store holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Text } from 'react-native';
import { startServer, type RunningServer } from '../../../../server/app';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { navigationRef, pushNamed } from '../../../core/route/navigator';
import { ConfigReader } from '../../../core/utils/config_reader';
import { ApiService } from '../../../data/source/api/api_service';
import { InMemoryConfigAsset } from '../../../platform/config_asset';
import { hashPassword, verifyPassword } from '../../../services/preferences/password_hash';
import { PreferenceStore } from '../../../services/preferences/preference_store';
import { nodeHttpAdapter } from '../../../test_support/loopback';
import { initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../../test_support/shell_rig';

const opener = 'Profil';
const current = 'lama-123';

let running: RunningServer;
let store: PreferenceStore;
/**
 * Assigned only when openPage runs with holdChange; calling it lets the held request go on.
 */
let releaseChange: () => void;
/** The changes that left the phone, held or not. */
let changesSent: number;
// Every test starts its own server in openPage, so it is closed after each one.
afterEach(() => running.close());

type Send = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
const overLoopback = nodeHttpAdapter as Send;

// The real page, state holders and repository, against the stand-in server over loopback; with
// `holdChange` the change leaves the phone only when released.
async function openPage({ holdChange = false } = {}) {
  // Port 0 lets the system choose a free port, so the address is known only after the start; the
  // configuration below therefore reads running.url.
  running = await startServer({ port: 0, host: '127.0.0.1' });
  await initShellLocator();
  await ConfigReader.initialize(new InMemoryConfigAsset(JSON.stringify({ production: { based_url: running.url } })));
  // A promise runs its executor at once, so releaseChange is set before the page opens. Without
  // holdChange the promise is already resolved and the request passes straight on.
  const changeLeaves = holdChange ? new Promise<void>((resolve) => (releaseChange = resolve)) : Promise.resolve();
  changesSent = 0;
  const adapter: Send = async (config) => {
    if (config.url?.endsWith('.mobile_change_password')) {
      // Counted before the wait, so a held change already shows in changesSent while the server
      // has received nothing.
      changesSent += 1;
      await changeLeaves;
    }
    return overLoopback(config);
  };
  // Must be registered before the page opens and asks for its repository; the factory itself runs
  // on first use.
  sl.registerLazySingleton(ApiService, () => new ApiService({ adapter, print: () => undefined }));
  store = sl.get(PreferenceStore);
  const token = 'session-test';
  // The same token goes to the server's sessions and to the store, so the app's request can match
  // a session the server knows.
  running.state.sessions.set(token, { token, crewCode: 'DRV0001', firebaseId: null, serialNumber: null, createdAt: new Date() });
  await store.setString(PrefKeys.userToken, token);
  // The current password is checked on the phone against this hash. Ten iterations keep the
  // derivation short.
  await store.setString(PrefKeys.userPassword, await hashPassword(current, { iterations: 10 }));
  await renderShell({ '/': () => <Text>{opener}</Text> }, opener);
  act(() => void pushNamed('/change-password'));
  await screen.findByText('Ubah Password');
  await shellSettled();
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
const requests = () => running.state.receivedFor('mobile_change_password');

it('checks nothing before "Kirim"; then every empty field says so and nothing is sent', async () => {
  await openPage();
  expect(screen.queryByText('Silahkan isi data terlebih dahulu')).toBeNull();
  send();
  await waitFor(() => expect(screen.getAllByText('Silahkan isi data terlebih dahulu')).toHaveLength(3));
  expect(requests()).toEqual([]);
});

it('a confirmation one character off says "Kata sandi tidak sesuai" and sends nothing', async () => {
  await openPage();
  type('Password Sekarang', current);
  type('Password Baru', 'baru-4567');
  // This is the new password without its last character: no field is empty, so only the mismatch
  // message may appear.
  type('Konfirmasi Password', 'baru-456');
  send();
  expect(await screen.findByText('Kata sandi tidak sesuai')).toBeOnTheScreen();
  expect(screen.queryByText('Silahkan isi data terlebih dahulu')).toBeNull();
  expect(requests()).toEqual([]);
});

it.each([
  ['a wrong current password', 'bukan-ini', 'baru-4567', 'Password sekarang tidak cocok'],
  ['a new password equal to the current one', current, current, 'Password baru tidak bisa sama dengan Password lama'],
])('refuses %s without a request, keeping the fields', async (_case, typedCurrent, next, message) => {
  await openPage();
  type('Password Sekarang', typedCurrent);
  type('Password Baru', next);
  type('Konfirmasi Password', next);
  send();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  // Both refusals come from checks on the phone, before a request is made.
  expect(requests()).toEqual([]);
  expect(screen.getByLabelText('Password Baru').props.value).toBe(next);
  await shellSettled();
});

it('a change empties the form, shows the success and stores the new hash', async () => {
  await openPage();
  type('Password Sekarang', current);
  type('Password Baru', 'baru-4567');
  type('Konfirmasi Password', 'baru-4567');
  send();
  expect(await screen.findByText('Berhasil Mengubah password')).toBeOnTheScreen();
  // The current password is not part of the request; it was compared with the stored hash
  // beforehand.
  expect(requests().map((r) => r.body)).toEqual([{ new_password: 'baru-4567' }]);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByText('Berhasil Mengubah password')).toBeNull());
  await shellSettled(); // the dialog has faded out
  expect(screen.getByText('Ubah Password')).toBeOnTheScreen();
  expect(['Password Sekarang', 'Password Baru', 'Konfirmasi Password'].map((l) => screen.getByLabelText(l).props.value)).toEqual(['', '', '']);
  expect(screen.queryByText('Silahkan isi data terlebih dahulu')).toBeNull();
  expect(await verifyPassword('baru-4567', store.getString(PrefKeys.userPassword) ?? '')).toBe(true);
});

it('the eye of one field shows only that field', async () => {
  await openPage();
  fireEvent.press(screen.getByRole('button', { name: 'Tampilkan Password Baru' }));
  expect(['Password Sekarang', 'Password Baru', 'Konfirmasi Password'].map((l) => screen.getByLabelText(l).props.secureTextEntry)).toEqual([
    true,
    false,
    true,
  ]);
  expect(screen.getByRole('button', { name: 'Sembunyikan Password Baru' })).toBeOnTheScreen();
});

it('a double tap on "Kirim" sends one change; while it is sent the page is busy and neither back closes it', async () => {
  await openPage({ holdChange: true });
  type('Password Sekarang', current);
  type('Password Baru', 'baru-4567');
  type('Konfirmasi Password', 'baru-4567');
  send();
  // The second press comes while the first change is still running, so the cubit's exclusive run
  // drops it.
  send();
  await waitFor(() => expect(changesSent).toBe(1));
  expect(screen.getByTestId('full-loader')).toBeOnTheScreen();
  act(() => pressSystemBack());
  // Under the busy layer the back arrow is hidden from the screen reader and takes no tap.
  fireEvent.press(screen.getByLabelText('Kembali', { includeHiddenElements: true }));
  // Two routes, the opening page and this one, show that neither the system back nor the arrow
  // popped the page.
  expect(navigationRef.getRootState()?.routes).toHaveLength(2);

  act(() => releaseChange());
  // The longer limit leaves time for the request over loopback and for hashing the new password.
  expect(await screen.findByText('Berhasil Mengubah password', {}, { timeout: 5000 })).toBeOnTheScreen();
  expect(changesSent).toBe(1);
  expect(requests()).toHaveLength(1);
  expect(screen.queryByTestId('full-loader')).toBeNull();
  await shellSettled();
});
