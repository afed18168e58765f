/*
 * Drives the maintenance request page through the app's shell, with fake repositories, an
 * in-memory photo picker and in-memory files behind it. Tests set the fakes' answers, open the
 * page from a small launcher and work it by label and role as a user would. They then look at two
 * things: the requests the order fake recorded, and how often the opened page has closed. Answers
 * that the page loads on opening must be set before open is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { sl } from '../../core/depedency_injection/locator';
import { navigationRef, pushNamed } from '../../core/route/navigator';
import { left, right } from '../../core/utils/either';
import { Failure } from '../../core/utils/error_handler/failure';
import { JobRepository } from '../../data/repository/job_repository';
import { OrderRepository } from '../../data/repository/order_repository';
import { JobOrderModel } from '../../models/job_order/job_order_model';
import { MaintenanceStatusResponse } from '../../models/maintenance/maintenance_status_model';
import { InMemoryFiles } from '../../platform/files';
import { InMemoryImagePicker } from '../../platform/image_picker';
import {
  FakeMaintenanceOrderRepository,
  FakeProcedureRepository,
  maintenanceRequest,
  procedure,
} from '../../test_support/inspection_fakes';
import { initShellLocator, pressSystemBack, renderShell, shellSettled } from '../../test_support/shell_rig';

/**
 * The fleet code is shown on the page and comes back as fleet_code in the request that is sent.
 */
const job = new JobOrderModel({ jobOrderId: 'JO-1', fleetCode: 'FLT-CDD-017', fleetType: 'CDD Box', platNo: 'B 9127 KXT' });
/**
 * One rejected request and two that still count as in process, hence the "2" in the banner text.
 * Their procedure codes match the three categories below one to one, so a changed status or code
 * also shifts which categories are blocked.
 */
const requests = [
  maintenanceRequest({ name: 'MR-0019', procedureCode: 'PRC-003', status: 'Rejected', detailStatus: 'Ditolak', description: 'Ban aus' }),
  maintenanceRequest({ name: 'MR-0027', procedureCode: 'PRC-006', status: 'In Progress', detailStatus: 'Dikerjakan' }),
  maintenanceRequest({ name: 'MR-0031', procedureCode: 'PRC-002', status: 'Open', detailStatus: 'Menunggu' }),
];

const procedures = [procedure('PRC-002', 'Servis Rem'), procedure('PRC-003', 'Ganti Ban'), procedure('PRC-006', 'Perbaikan AC Kabin')];

let orders: FakeMaintenanceOrderRepository;
let procedureRepository: FakeProcedureRepository;
let picker: InMemoryImagePicker;
let files: InMemoryFiles;
/**
 * How many times the promise of the pushed page has settled, so 1 means the page was left exactly
 * once.
 */
let closed: number;

// Fresh fakes for each test, so answers and recorded requests do not leak into the next. The
// repositories are registered before the page opens, because GetProcedureCubit looks its own up in
// the locator when it is constructed.
beforeEach(async () => {
  files = new InMemoryFiles();
  picker = new InMemoryImagePicker();
  await initShellLocator({ files, imagePicker: picker });
  orders = new FakeMaintenanceOrderRepository();
  orders.statuses = right(new MaintenanceStatusResponse(requests));
  sl.registerLazySingleton(OrderRepository, () => orders);
  procedureRepository = new FakeProcedureRepository(procedures);
  sl.registerLazySingleton(JobRepository, () => procedureRepository);
  closed = 0;
});

/**
 * Pushes the page on top of the launcher and waits for firstText. A test with a failing list
 * passes the error text instead, since the form's heading does not appear then.
 */
async function open(firstText = 'AJUKAN PERBAIKAN') {
  const launcher = () => (
    <Pressable accessibilityRole="button" onPress={() => void pushNamed('/requestMaintenance', job).then(() => closed++)}>
      <Text>Buka</Text>
    </Pressable>
  );
  await renderShell({ '/': launcher }, 'Buka');
  fireEvent.press(screen.getByText('Buka'));
  await screen.findByText(firstText);
  await shellSettled();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The menu has to be opened first, as its items are looked up right after. The item must be one
 * that is not blocked; with the fixtures above that leaves "Ganti Ban" for "Masalah".
 */
function choose(label: string, item: string) {
  fireEvent.press(screen.getByRole('combobox', { name: label }));
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

/**
 * The picker's answer is set before the tile is tapped, so it is ready when "Galeri" asks for it.
 * The three bytes 1, 2, 3 are "AQID" in base64, which the sending test expects as file data.
 */
async function galleryPhoto(tile: string, uri: string) {
  picker.answer = files.put(uri, new Uint8Array([1, 2, 3]));
  press(tile);
  await screen.findByRole('button', { name: 'Galeri' });
  press('Galeri');
  expect(await screen.findByLabelText(`${tile} terpilih`)).toBeOnTheScreen();
}

it('counts the requests in process and shows every one on the detail page', async () => {
  await open();
  expect(screen.getByText('Kode Kendaraan')).toBeOnTheScreen();
  expect(screen.getByText(' : FLT-CDD-017')).toBeOnTheScreen();
  press('2 Service Request sedang diproses. Klik untuk melihat detail');
  expect(await screen.findByText('Detail Perbaikan')).toBeOnTheScreen();
  expect(screen.getByText('MR-0019')).toBeOnTheScreen();
  expect(screen.getByText('MR-0031')).toBeOnTheScreen();
  expect(screen.getByTestId('maintenance-card-0')).toHaveStyle({ backgroundColor: '#FDE7E7' });
  expect(screen.getByTestId('maintenance-card-1')).toHaveStyle({ backgroundColor: '#FDF9C8' });
  await shellSettled();
});

it('blocks a category with a request in process, not one whose only request was rejected', async () => {
  await open();
  fireEvent.press(screen.getByRole('combobox', { name: 'Masalah' }));
  const state = (name: string) => screen.getByRole('menuitem', { name }).props.accessibilityState.disabled;
  // PRC-002 is open and PRC-006 in progress, so both are blocked; PRC-003 has just the rejected
  // request and stays free.
  expect([state('Servis Rem'), state('Ganti Ban'), state('Perbaikan AC Kabin')]).toEqual([true, false, true]);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Ganti Ban' }));
  expect(screen.getByRole('combobox', { name: 'Masalah' }).props.accessibilityValue).toEqual({ text: 'Ganti Ban' });
});

// The odometer photo is left out here, and that alone makes the page's send stop at the dialog.
it('asks for the missing odometer photo and sends nothing', async () => {
  await open();
  choose('Masalah', 'Ganti Ban');
  choose('Urgensi', 'Reguler');
  fireEvent.changeText(screen.getByLabelText('KM Aktual'), '85210');
  fireEvent.changeText(screen.getByLabelText('Deskripsikan Perbaikan'), '   ');
  press('Kirim');
  expect(
    await screen.findByText('Mohon lengkapi Kategori Perbaikan, Urgensi, KM Aktual, foto odometer, dan deskripsi perbaikan sebelum submit form.'),
  ).toBeOnTheScreen();
  expect(orders.sent).toEqual([]);
  await shellSettled();
});

it('groups the odometer reading, keeps everything through a failed send and sends it again', async () => {
  // Used in turn: the first send gets the plain text as its failure, the second gets the success.
  orders.requestAnswers = ['Server sibuk', { code: 200, message: 'Permintaan perbaikan MR-0032 berhasil dikirim' }];
  await open();
  choose('Masalah', 'Ganti Ban');
  choose('Urgensi', 'Emergency');
  const km = screen.getByLabelText('KM Aktual');
  // Types one digit at a time, as the page formats a change against the text it showed before.
  // "1234" turns into "1,234", and "1234567" into "1,234,567", which fills the nine characters
  // exactly.
  for (const typed of ['1', '12', '123', '1234', '12345', '123456', '1234567']) fireEvent.changeText(km, typed);
  await waitFor(() => expect(screen.getByLabelText('KM Aktual').props.value).toBe('1,234,567'));
  fireEvent.changeText(screen.getByLabelText('Deskripsikan Perbaikan'), 'Ban belakang kanan gundul');
  await galleryPhoto('Bukti Odometer', 'file:///cache/ImagePicker/odo.jpg');
  await galleryPhoto('Foto 1', 'file:///cache/ImagePicker/roda.png');

  press('Kirim');
  expect(await screen.findByText('Server sibuk')).toBeOnTheScreen();
  press('Ok');
  // Read again after the error dialog is closed: the failure must not have cleared the form.
  await waitFor(() => expect(screen.getByLabelText('KM Aktual').props.value).toBe('1,234,567'));
  expect(screen.getByLabelText('Bukti Odometer terpilih')).toBeOnTheScreen();

  press('Kirim');
  expect(await screen.findByText('Permintaan perbaikan MR-0032 berhasil dikirim')).toBeOnTheScreen();
  // The failed attempt was recorded too, so the successful one is at index 1.
  expect(orders.sent).toHaveLength(2);
  const sent = orders.sent[1].toJson() as { attachments: { type: string; filename: string; filedata: string }[] };
  expect(sent).toMatchObject({ fleet_code: 'FLT-CDD-017', procedure_code: 'PRC-003', urgency: 'Emergency', km_actual: '1234567', description: 'Ban belakang kanan gundul' });
  // "Foto 2" was left empty and yields no entry, rather than an empty one.
  expect(sent.attachments.map((a) => [a.type, a.filedata])).toEqual([
    ['odometer_proof', 'AQID'],
    ['attachment_1', 'AQID'],
  ]);
  // Microseconds since 1970 have 16 digits from 2001 until 2286. The extension follows the picked
  // file, hence jpg here and png below.
  expect(sent.attachments[0].filename).toMatch(/^odo_\d{16}\.jpg$/);
  expect(sent.attachments[1].filename).toMatch(/^att_1_\d{16}\.png$/);

  press('Okay');
  await waitFor(() => expect(closed).toBe(1));
  await shellSettled();
});

/** Everything the request needs, the odometer photo included. */
async function fillIn() {
  choose('Masalah', 'Ganti Ban');
  choose('Urgensi', 'Reguler');
  fireEvent.changeText(screen.getByLabelText('KM Aktual'), '85210');
  fireEvent.changeText(screen.getByLabelText('Deskripsikan Perbaikan'), 'Ban gundul');
  await galleryPhoto('Bukti Odometer', 'file:///cache/ImagePicker/odo.jpg');
}

describe('once the server took the request', () => {
  // Both ways of closing must settle the dialog's promise, which is what the page waits for before
  // it closes itself. The system back is no fireEvent, so it needs its own act for the state
  // changes it causes.
  it.each(['Okay', 'the back button'] as const)('closing its dialog by %s leaves the page, and nothing is sent again', async (how) => {
    await open();
    await fillIn();
    press('Kirim');
    expect(await screen.findByText('Permintaan terkirim')).toBeOnTheScreen();
    if (how === 'Okay') press('Okay');
    else act(() => pressSystemBack());
    await waitFor(() => expect(closed).toBe(1));
    expect(orders.sent).toHaveLength(1);
    await shellSettled();
  });

  it('a tap outside leaves its dialog up, and "Kirim" under it sends nothing', async () => {
    await open();
    await fillIn();
    press('Kirim');
    expect(await screen.findByText('Permintaan terkirim')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // The button lies under the dialog; includeHiddenElements finds it even when it is hidden from
    // accessibility.
    fireEvent.press(screen.getByLabelText('Kirim', { includeHiddenElements: true }));
    // Lets pending promise work run, so that a wrongly closed dialog or a second request would
    // show up in the checks below.
    await act(async () => undefined);
    expect(screen.getByText('Permintaan terkirim')).toBeOnTheScreen();
    expect(orders.sent).toHaveLength(1);
    press('Okay');
    await waitFor(() => expect(closed).toBe(1));
    await shellSettled();
  });
});

it('while the request is on its way, a second "Kirim" sends nothing and the back button leaves the page where it is', async () => {
  await open();
  await fillIn();
  // The promise's executor runs at once, so answer is assigned before it is called; the "!" tells
  // the type checker so. Until then the gate holds back the fake's reply and the page stays in its
  // sending state.
  let answer!: () => void;
  orders.gate = new Promise<void>((resolve) => (answer = resolve));
  press('Kirim');
  expect(await screen.findByTestId('full-loader')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Kirim', { includeHiddenElements: true }));
  act(() => pressSystemBack());
  // The launcher and the maintenance page; had the back button worked, one route would be left.
  expect(navigationRef.getRootState()?.routes).toHaveLength(2);

  await act(async () => answer());
  expect(await screen.findByText('Permintaan terkirim')).toBeOnTheScreen();
  expect(orders.sent).toHaveLength(1);
  press('Okay');
  await waitFor(() => expect(closed).toBe(1));
  await shellSettled();
});

describe('a list that failed to load', () => {
  // The fakes are made in beforeEach, after this table is built. Wrapping the changes in functions
  // delays the access to them until the test runs.
  it.each([
    ['the repair categories', () => (procedureRepository.answer = 'Koneksi terputus'), () => (procedureRepository.answer = procedures)],
    ['the earlier requests', () => (orders.statuses = left(new Failure('Koneksi terputus'))), () => (orders.statuses = right(new MaintenanceStatusResponse(requests)))],
  ])('shows the error page for %s, and "Refresh" loads it again', async (_, fail, heal) => {
    fail();
    await open('Koneksi terputus');
    // One failed list is enough to replace the whole form, even though the other one loaded.
    expect(screen.queryByText('AJUKAN PERBAIKAN')).toBeNull();
    heal();
    press('Refresh');
    expect(await screen.findByText('AJUKAN PERBAIKAN')).toBeOnTheScreen();
    expect(screen.getByText('2 Service Request sedang diproses. Klik untuk melihat detail')).toBeOnTheScreen();
  });
});
