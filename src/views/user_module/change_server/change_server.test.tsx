/*
 * Exercises the page where the server address is entered, with the locator's preference store and
 * a fake attendance repository that can be told to fail. openWith seeds the recent addresses,
 * opens the page over an opening one and keeps the route's pending result. The tests read three
 * outcomes: the list on screen, the stored address and recent list, and the value the route closes
 * with. Storage runs oldest first while the screen lists newest first, so expected arrays are
 * reversed between the two.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamed } from '../../../core/route/navigator';
import { ConfigReader } from '../../../core/utils/config_reader';
import { AttendanceRepository } from '../../../data/repository/attendance_repository';
import { InMemoryConfigAsset } from '../../../platform/config_asset';
import { PreferenceStore } from '../../../services/preferences/preference_store';
import { FakeAttendanceRepository } from '../../../test_support/session_fakes';
import { endShell, initShellLocator, renderShell, shellSettled } from '../../../test_support/shell_rig';
import { serverAddressRefusal } from './change_server_cubit';

const opener = 'Halaman pembuka';
/**
 * Last octets 1 to 9, oldest first, as the store keeps them. This is a full list, since a tenth
 * address pushes one out.
 */
const nine = Array.from({ length: 9 }, (_, i) => `http://10.0.0.${i + 1}:8000`);

let store: PreferenceStore;
let attendance: FakeAttendanceRepository;
/**
 * Settles only when the page closes, so tests await it after a save or a dismissed error.
 */
let result: Promise<unknown>;

/**
 * deleteError is handed to the fake attendance repository and makes the save fail; without it the
 * save goes through.
 */
async function openWith(recent: string[], deleteError?: Error) {
  await initShellLocator();
  await ConfigReader.initialize(new InMemoryConfigAsset());
  attendance = new FakeAttendanceRepository(deleteError);
  sl.registerLazySingleton(AttendanceRepository, () => attendance);
  store = sl.get(PreferenceStore);
  // An empty list leaves the key unset, so the page also opens without any stored value.
  if (recent.length > 0) await store.setString(PrefKeys.recentUrl, JSON.stringify(recent));
  await renderShell({ '/': () => <Text>{opener}</Text> }, opener);
  act(() => void (result = pushNamed('/changeServer')));
  await screen.findByText('Server Configuration');
  await shellSettled();
}

const field = () => screen.getByLabelText('Alamat server');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
/** The recent addresses as listed, top first. */
const listed = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => l.startsWith('http'));
/**
 * A missing key reads as an empty list.
 */
const stored = () => JSON.parse(store.getString(PrefKeys.recentUrl) ?? '[]') as string[];

it('lists the recent addresses newest first', async () => {
  await openWith(['http://a', 'http://b', 'http://c']);
  expect(listed()).toEqual(['http://c', 'http://b', 'http://a']);
});

it('with nine stored, a tenth new address drops the oldest; the page closes with true', async () => {
  await openWith(nine);
  fireEvent.changeText(field(), 'http://10.0.0.99:8000');
  save();
  // The save goes on to close the page inside the act.
  expect(await act(() => result)).toBe(true);
  // slice(1) drops the address ending in 1 and keeps 2 to 9; with the new one at the end the count
  // is nine again.
  expect(stored()).toEqual([...nine.slice(1), 'http://10.0.0.99:8000']);
  expect(store.getString(PrefKeys.userIp)).toBe('http://10.0.0.99:8000');
  // Opened again, the new one stands at the top.
  act(() => void pushNamed('/changeServer'));
  await waitFor(() => expect(listed()[0]).toBe('http://10.0.0.99:8000'));
  expect(listed()).toHaveLength(9);
  await endShell(); // the list lays out the addresses
});

it('a tapped recent address fills the field; saving it keeps the list and its order', async () => {
  await openWith(['http://a', 'http://b', 'http://c']);
  fireEvent.press(screen.getByRole('button', { name: 'http://a' }));
  expect(field().props.value).toBe('http://a');
  expect(store.getString(PrefKeys.userIp)).toBeUndefined(); // nothing saved yet
  save();
  // The save goes on to close the page inside the act.
  expect(await act(() => result)).toBe(true);
  // The saved address was already in the list, so it neither moves to the newest place nor appears
  // twice.
  expect(stored()).toEqual(['http://a', 'http://b', 'http://c']);
  expect(store.getString(PrefKeys.userIp)).toBe('http://a');
  await shellSettled();
});

it('"Simpan" with an empty field does nothing', async () => {
  await openWith([]);
  save();
  expect(screen.getByText('Server Configuration')).toBeOnTheScreen();
  expect(store.getString(PrefKeys.userIp)).toBeUndefined();
});

it('an address without http:// or https:// is refused with a message; the page, the field and the store stay as they were', async () => {
  await openWith(['http://a']);
  fireEvent.changeText(field(), 'tms.veka.co.id');
  save();
  expect(await screen.findByText(serverAddressRefusal)).toBeOnTheScreen();
  expect(field().props.value).toBe('tms.veka.co.id');
  expect(listed()).toEqual(['http://a']);
  expect(store.getString(PrefKeys.userIp)).toBeUndefined();
  expect(stored()).toEqual(['http://a']);
  // The address is checked before the attendance repository is touched.
  expect(attendance.calls).toEqual([]);
  // Typing again takes the message away; a good address then saves.
  fireEvent.changeText(field(), 'https://tms.veka.co.id/');
  expect(screen.queryByText(serverAddressRefusal)).toBeNull();
  save();
  // The save goes on to close the page inside the act.
  expect(await act(() => result)).toBe(true);
  // The slash typed at the end is cut off before the address is stored.
  expect(store.getString(PrefKeys.userIp)).toBe('https://tms.veka.co.id');
  await shellSettled();
});

it('a failed save shows the error; its "Ok" closes the page without a result, the address stays stored', async () => {
  await openWith([], new Error('disk full'));
  fireEvent.changeText(field(), 'http://x');
  save();
  expect(await screen.findByText('Error: disk full')).toBeOnTheScreen();
  // A tap beside the dialog must not dismiss it, so the message is still there for "Ok".
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(screen.getByText('Error: disk full')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(await act(() => result)).toBeUndefined();
  // The address is written before the step that fails, and the failure does not undo it.
  expect(store.getString(PrefKeys.userIp)).toBe('http://x');
  await shellSettled();
});
