import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { pushNamed } from '../../../core/route/navigator';
import { InMemoryLocation, settingsBesideAppMs } from '../../../platform/location';
import { hashPassword } from '../../../services/preferences/password_hash';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../../test_support/account_rig';
import { CloseButton, endShell, stackNames } from '../../../test_support/shell_rig';

// "Izin Lokasi", "Ya": the settings page opens beside the app (split screen), so the app never
// leaves the front and hears no return. The visit ends all the same, and every entry of the home
// shell opens its page again, the duty button among them, which asks again.

let rig: AccountRig;
let location: InMemoryLocation;
afterEach(() => rig.close());

function StandIn({ name }: { name: string }) {
  return (
    <>
      <Text>{`Halaman ${name}`}</Text>
      <CloseButton text="Tutup halaman" />
    </>
  );
}

type Row = { tab: string; entry: string | RegExp; shows: string };
const rows: Row[] = [
  { tab: 'Beranda', entry: 'Online', shows: 'Izin Lokasi' },
  { tab: 'Pekerjaan', entry: 'Detail', shows: 'Halaman /shipmentOrder' },
  { tab: 'Pekerjaan', entry: 'Cek Kesehatan', shows: 'Halaman /healthInspection' },
  { tab: 'Settlement', entry: 'Pilih JO-2024-03-0139', shows: 'Halaman /self-settlement' },
  { tab: 'Profil', entry: 'Score', shows: 'Halaman /crewScore' },
];

it.each(rows)('after a visit that never left the app, $tab "$entry" opens', async ({ tab, entry, shows }) => {
  location = new InMemoryLocation({ permission: 'whileInUse', settingsBesideApp: true });
  rig = await startAccountRig({ platform: { location } });
  // Not the carrier's default password: the home shell asks for no change.
  await PreferencesConfig.setString(PrefKeys.userPassword, await hashPassword('punya-sendiri', { iterations: 10 }));
  const pages = Object.fromEntries(
    ['/check-in', '/shipmentOrder', '/healthInspection', '/self-settlement', '/crewScore'].map((name) => [name, () => <StandIn name={name} />]),
  );
  await renderAccountShell({ '/': () => <Text>Awal</Text>, ...pages }, 'Awal');
  act(() => void pushNamed('/homepage'));

  fireEvent.press(await screen.findByRole('button', { name: 'Online' }, { timeout: 5000 }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ya' }));
  await waitFor(() => expect(location.calls).toContain('openAppSettings'));
  const visit = location.calls.length;
  await act(() => new Promise((resolve) => setTimeout(resolve, settingsBesideAppMs + 100)));
  // Asked again at the end of the visit: still not "always", so nothing opened.
  expect(location.calls.slice(visit)).toEqual(['checkPermission']);
  expect(stackNames().filter((name) => name !== 'dialog')).toEqual(['/', '/homepage']);

  fireEvent.press(await screen.findByRole('tab', { name: tab }));
  // The first of several (a job order's task plans each have a "Detail").
  fireEvent.press((await screen.findAllByRole('button', { name: entry }, { timeout: 5000 }))[0]);
  expect(await screen.findByText(shows, {}, { timeout: 5000 })).toBeOnTheScreen();
  await endShell(); // the shell's lists lay out their rows
}, 15_000);
