import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { answering } from '../../test_support/stand_in';
import { findTaskPlan, jobOrdersSlice } from '../../../server/seed/job_orders';
import { PrefKeys } from '../constant/preference_keys';
import { JobOrderModel } from '../../models/job_order/job_order_model';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { InMemoryFiles } from '../../platform/files';
import { InMemoryLocation } from '../../platform/location';
import type { PlatformServices } from '../../platform/platform_services';
import { hashPassword } from '../../services/preferences/password_hash';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { renderAccountShell, startAccountRig, type AccountRig } from '../../test_support/account_rig';
import { CloseButton, shellSettled, stackNames } from '../../test_support/shell_rig';
import { ShipmentOrderArguments } from '../../views/order_module/shipment_order/shipment_order_arguments';
import { pushNamed } from './navigator';

// A tap opens its page once. Every place that opens a page goes through the page's one opening
// at a time: each row taps its controls twice at once (the second tap lands while the first one's
// checks, dialog or load are on their way), then again while the page it opened is open; one
// page opens. Once that page has closed, the same taps open it again.

const v11 = 'v1.1.mobile_api_secured';

/** A button by its label, or a link by its text. */
type Control = { label: string | RegExp } | { text: string };
const button = (label: string | RegExp): Control => ({ label });

type Row = {
  name: string;
  /** The page the controls stand on, with the home shell's tabs to select. */
  on: (rig: AccountRig) => { route: string; args?: unknown; tabs?: string[] };
  /** What the driver taps on the way, in order; each is tapped twice. */
  taps: Control[];
  /** What is tapped again while the page it opened is open, when the first control alone opens nothing. */
  again?: Control[];
  /** The route the taps open, in front of the route table ("dialog" for a dialog). */
  opens: string;
  /** For a dialog: what it shows, and the button that closes it. */
  dialog?: { shows: Control; closedBy: string };
  platform?: () => Partial<PlatformServices>;
  extraOperations?: Parameters<typeof answering>[];
  /** Steps on the page before the taps (a step to choose, a photo to attach). */
  prepare?: (rig: AccountRig) => Promise<void>;
  /** What happens after the taps of one control, away from the app (a permission given in the settings). */
  between?: (index: number) => Promise<void>;
};

const runningPlan = (rig: AccountRig, planNo: string) =>
  new ShipmentOrderArguments(TaskPlanModel.fromJson(findTaskPlan(rig.server.state.slice(jobOrdersSlice), planNo)!), 'JO-2024-03-0142', 'FLT-CDD-017', ['']);
const vehicle = new JobOrderModel({ jobOrderId: 'JO-2024-03-0142', fleetCode: 'FLT-CDD-017', fleetType: 'CDD Box', platNo: 'B 9127 KXT' });
const shell = (...tabs: string[]) => () => ({ route: '/homepage', tabs });
const onDuty = { attendance_id: 'ATT-000001', check_in_date: '05-03-2024', check_in_time: '08:05', check_out_date: null, check_out_time: null };

let location: InMemoryLocation;
let settingsVisits = 0;
let files: InMemoryFiles;
const photo = 'memory://tmp/struk.jpg';

const chooseStep = async (step: string) => {
  fireEvent.press(await screen.findByRole('button', { name: 'Status' }, { timeout: 5000 }));
  fireEvent.press(await screen.findByRole('button', { name: step }));
  await screen.findByRole('button', { name: 'Tanda Tangan' });
};

const rows: Row[] = [
  { name: 'home tab "Online", after the permission checks', on: shell(), taps: [button('Online')], opens: '/check-in' },
  {
    name: 'home tab "Offline", after the permission checks',
    on: shell(),
    extraOperations: [[`${v11}.mobile_home`, { code: 200, message: 'ok', data: onDuty }]],
    taps: [button('Offline')],
    opens: '/check-out',
  },
  {
    name: 'home tab "Online" through "Izin Lokasi" and the settings page',
    on: shell(),
    platform: () => ({ location: (location = new InMemoryLocation({ permission: 'whileInUse' })) }),
    taps: [button('Online'), button('Ya')],
    // However often "Ya" was tapped, the driver comes back from the settings page with "always" given.
    between: async (index) => {
      if (index !== 1) return;
      await waitFor(() => expect(location.calls.filter((call) => call === 'openAppSettings').length).toBeGreaterThan(settingsVisits));
      settingsVisits += 1;
      location.returnFromSettings('always');
    },
    opens: '/check-in',
  },
  { name: 'job-order tab "Cek Kesehatan"', on: shell('Pekerjaan'), taps: [button('Cek Kesehatan')], opens: '/healthInspection' },
  { name: 'job-order tab "Cek Kendaraan (FCK)"', on: shell('Pekerjaan'), taps: [button('Cek Kendaraan (FCK)')], opens: '/fleetInspection' },
  { name: 'job-order tab "Detail"', on: shell('Pekerjaan'), taps: [button('Detail')], opens: '/shipmentOrder' },
  { name: 'job-order tab "Lapor"', on: shell('Pekerjaan'), taps: [button('Lapor')], opens: '/reportOrder' },
  { name: 'job-order tab "Perbaikan"', on: shell('Pekerjaan'), taps: [button('Perbaikan')], opens: '/requestMaintenance' },
  {
    // The brightness is raised before the code shows.
    name: 'job-order tab "show QR", a dialog',
    on: shell('Pekerjaan'),
    taps: [button('show QR TP-2024-03-0142-01')],
    opens: 'dialog',
    dialog: { shows: { label: 'QR TP-2024-03-0142-01' }, closedBy: 'Tutup QR' },
  },
  { name: 'settlement tab "Pilih"', on: shell('Settlement'), taps: [button('Pilih JO-2024-03-0139')], opens: '/self-settlement' },
  {
    name: 'shipment page "Lapor"',
    on: (rig) => ({ route: '/shipmentOrder', args: runningPlan(rig, 'TP-2024-03-0142-01') }),
    taps: [button('Lapor')],
    opens: '/reportOrder',
  },
  {
    name: 'shipment page "Status", its choice dialog',
    on: (rig) => ({ route: '/shipmentOrder', args: runningPlan(rig, 'TP-2024-03-0142-01') }),
    taps: [button('Status')],
    opens: 'dialog',
    dialog: { shows: { label: 'Selesai Bongkar - 80' }, closedBy: 'Tutup' },
  },
  {
    name: 'shipment page "Tanda Tangan"',
    on: (rig) => ({ route: '/shipmentOrder', args: runningPlan(rig, 'TP-2024-03-0142-01') }),
    prepare: () => chooseStep('Selesai Bongkar - 80'),
    taps: [button('Tanda Tangan')],
    opens: '/signature',
  },
  {
    // Below Android 13 (no release stored reads as 0) the app's own camera page takes the photo.
    name: 'shipment page photo tile, then "Kamera"',
    on: (rig) => ({ route: '/shipmentOrder', args: runningPlan(rig, 'TP-2024-03-0142-01') }),
    prepare: () => chooseStep('Selesai Bongkar - 80'),
    taps: [button('Foto 1'), button('Kamera')],
    opens: '/openCamera',
  },
  {
    name: 'maintenance request photo tile, then "Kamera"',
    on: () => ({ route: '/requestMaintenance', args: vehicle }),
    taps: [button('Foto 1'), button('Kamera')],
    opens: '/openCamera',
  },
  {
    name: 'maintenance request, the requests in process',
    on: () => ({ route: '/requestMaintenance', args: vehicle }),
    taps: [button(/Service Request sedang diproses/)],
    opens: '/maintenance-detail',
  },
  {
    name: 'self-settlement receipt "Attach"',
    on: () => ({ route: '/self-settlement', args: 'JO-2024-03-0021' }),
    taps: [button('Attach BBM/Solar')],
    opens: '/openCamera',
  },
  {
    name: 'self-settlement receipt "Lihat Foto"',
    on: () => ({ route: '/self-settlement', args: 'JO-2024-03-0021' }),
    prepare: async () => {
      // A receipt taken with the camera page first.
      fireEvent.press(await screen.findByRole('button', { name: 'Attach BBM/Solar' }, { timeout: 5000 }));
      fireEvent.press(await screen.findByRole('button', { name: 'Tutup halaman' }));
    },
    // The receipt's name opens its sheet, and the first tap on "Lihat Foto" closes it: the second
    // finds nothing to tap. With the viewer open, the sheet is opened again for another "Lihat Foto".
    taps: [button(/^BBM_Solar-\d+\.jpg$/), button('Lihat Foto')],
    again: [button(/^BBM_Solar-\d+\.jpg$/), button('Lihat Foto')],
    opens: '/image-viewer',
  },
  ...(['Score', 'Training List', 'Ubah Tanda Tangan', 'Ubah Password', 'Master Data'] as const).map(
    (entry): Row => ({
      name: `profile tab "${entry}"`,
      on: shell('Profil'),
      taps: [button(entry)],
      opens: { Score: '/crewScore', 'Training List': '/trainigList', 'Ubah Tanda Tangan': '/edit-signature', 'Ubah Password': '/change-password', 'Master Data': '/master-data' }[entry],
    }),
  ),
  {
    name: 'profile tab "Sign Out", its question',
    on: shell('Profil'),
    taps: [button('Sign Out')],
    opens: 'dialog',
    dialog: { shows: { text: 'Apakah kamu yakin untuk keluar?' }, closedBy: 'Nanti Saja' },
  },
  { name: 'signature page "Tambahkan"', on: () => ({ route: '/edit-signature', args: null }), taps: [button('Tambahkan')], opens: '/signature' },
  {
    name: 'crew scores, a period',
    on: () => ({ route: '/crewScore' }),
    taps: [button(/^Detail /)],
    opens: '/crewScoreDetail',
  },
  { name: 'sign-in page, the server', on: () => ({ route: '/login' }), taps: [button(/^Server /)], opens: '/changeServer' },
  {
    name: 'sign-in page, the terms',
    on: () => ({ route: '/login' }),
    // The link opens nothing until the legal texts have arrived.
    prepare: async (rig) => {
      await waitFor(() => expect(rig.count('get_ketentuan_pdp')).toBe(1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    },
    taps: [{ text: 'Syarat dan Ketentuan' }],
    opens: '/terms',
  },
];

let rig: AccountRig;
afterEach(() => rig.close());

function StandIn({ name, value }: { name: string; value?: unknown }) {
  return (
    <>
      <Text>{`Halaman ${name}`}</Text>
      <CloseButton text="Tutup halaman" value={value} />
    </>
  );
}

const opened = (route: string) => stackNames().filter((name) => name === route).length;
// A page under another (or one that another has just left) is hidden from the screen reader, yet a
// finger can still reach it.
const find = (control: Control) =>
  ('label' in control
    ? screen.findAllByLabelText(control.label, { includeHiddenElements: true }, { timeout: 5000 })
    : screen.findAllByText(control.text, { includeHiddenElements: true }, { timeout: 5000 })
  ).then((all) => all[0]);

async function tapThrough(row: Row): Promise<void> {
  for (const [index, control] of row.taps.entries()) {
    const target = await find(control);
    fireEvent.press(target);
    fireEvent.press(target);
    // What the taps started (a check, the brightness raised, a push) goes on inside an act.
    await act(async () => undefined);
    await row.between?.(index);
  }
  const { dialog } = row;
  // Asked of the tree as it stands at each try: under load a dialog's content may be drawn anew
  // between finding it and looking at it.
  if (dialog) await waitFor(async () => expect(await find(dialog.shows)).toBeOnTheScreen(), { timeout: 5000 });
  else expect(await screen.findByText(`Halaman ${row.opens}`, {}, { timeout: 5000 })).toBeOnTheScreen();
  // Every answer the taps wait for has come by now.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(opened(row.opens)).toBe(1);
}

it.each(rows)('$name: one page per tap', async (row) => {
  files = new InMemoryFiles();
  settingsVisits = 0;
  rig = await startAccountRig({
    platform: { files, ...row.platform?.() },
    extraOperations: (row.extraOperations ?? []).map((args) => answering(...args)),
  });
  // Not the carrier's default password: the home shell asks for no change.
  await PreferencesConfig.setString(PrefKeys.userPassword, await hashPassword('punya-sendiri', { iterations: 10 }));
  const file = files.put(photo, 2048);
  // The page the row opens closes with nothing, as the back arrow does; a camera page on the way takes a photo.
  await renderAccountShell(
    {
      '/': () => <Text>Awal</Text>,
      '/openCamera': () => <StandIn name="/openCamera" value={file} />,
      [row.opens]: () => <StandIn name={row.opens} />,
    },
    'Awal',
  );
  const { route, args, tabs = [] } = row.on(rig);
  act(() => void pushNamed(route, args));
  for (const tab of tabs) fireEvent.press(await screen.findByRole('tab', { name: tab }, { timeout: 5000 }));
  await row.prepare?.(rig);

  await tapThrough(row);
  // The first control again, with the page it opened still open.
  for (const control of row.again ?? [row.taps[0]]) fireEvent.press(await find(control));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(opened(row.opens)).toBe(1);

  // The last: a dialog's barrier is a button too, labelled "Tutup".
  fireEvent.press(screen.getAllByRole('button', { name: row.dialog?.closedBy ?? 'Tutup halaman' }).at(-1)!);
  await waitFor(() => expect(opened(row.opens)).toBe(0));
  if (row.between) location.permission = 'whileInUse';
  await tapThrough(row);
  await shellSettled();
});
