/*
 * Runs the shipment order page inside the app shell, with fake repositories and in-memory camera,
 * files, gallery, location and brightness. open() builds these afresh, pushes the page over a home
 * route and returns once the detail is on screen, so a test calls it before it touches
 * `repository`, `files` or `brightness`. The tests then act through roles and labels, as a user
 * does, and read the outcome from the screen, from what the repository recorded, or from
 * `closedWith`, which tells an open page from a closed one. The helpers wait for the visible
 * effect of their presses, so that the next press meets a settled page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { setCameras } from '../../../core/app/cameras';
import { sl } from '../../../core/depedency_injection/locator';
import { navigationRef, pushNamed } from '../../../core/route/navigator';
import { usePageRoute } from '../../../core/route/route_screen';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { JobRepository } from '../../../data/repository/job_repository';
import { ShipmentRepository, type InsertWorkflowFields } from '../../../data/repository/shipment_repository';
import { Failure } from '../../../core/utils/error_handler/failure';
import type { JsonObject } from '../../../models/base/wire';
import { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import { InMemoryCamera } from '../../../platform/camera';
import { InMemoryFiles, type LocalFile } from '../../../platform/files';
import { InMemoryImagePicker } from '../../../platform/image_picker';
import { InMemoryLocation } from '../../../platform/location';
import { InMemoryScreenBrightness } from '../../../platform/screen_brightness';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { initShellLocator, pressSystemBack, renderShell, closeDialog, dialogClosers, shellSettled, type DialogCloser } from '../../../test_support/shell_rig';
import { FakeJobRepository, FakeShipmentRepository } from '../../../test_support/shipment_fakes';
import { ShipmentOrderArguments } from './shipment_order_arguments';

/**
 * The page draws a section only for a flag of exactly 1, so a step built without flags asks for no
 * odometer, location or proof of delivery.
 */
const flow = (name: string, label: string, flags: { pod?: number; location?: number; odometer?: number } = {}) =>
  new JobWorkFlowModel({ name, deskripsiWorkflow: label, show: 1, negative: 0, ...flags });
/**
 * The flags spread the page's cases: 10 and 40 ask for the odometer, 20 for a location, 80 for a
 * proof of delivery. 50 asks for nothing, so it can be sent as soon as it is chosen.
 */
const steps = [
  flow('10', 'Menuju Lokasi Muat', { odometer: 1 }),
  flow('20', 'Tiba di Lokasi Muat', { location: 1 }),
  flow('40', 'Berangkat dari Lokasi Muat', { odometer: 1 }),
  flow('50', 'Tiba di Lokasi Bongkar'),
  flow('80', 'Selesai Bongkar', { pod: 1 }),
];
/**
 * Status 10 makes the first step the pre-chosen one; tests that start later spread this plan and
 * override the code. No mobileLocation is given, so the page offers the location as a list to pick
 * from, which `choose('Lokasi', ...)` needs, and not as a text box.
 */
const plan = new TaskPlanModel({
  shipmentOrderNo: 'SO-2024-03-0872',
  taskPlanNo: 'TP-2024-03-0142-02',
  shipper: 'CV Maju Jaya Sentosa',
  latitudeAsal: '-6.1214',
  longitudeAsal: '106.8846',
  consignee: 'Toko Sumber Rejeki',
  latitudeTujuan: '-6.2250',
  longitudeTujuan: '106.9004',
  statusShipmentCode: '10',
});
/**
 * The last list holds the names offered under "Lokasi"; the page takes its first entry as the
 * starting location.
 */
const args = (taskPlan = plan) => new ShipmentOrderArguments(taskPlan, 'JO-2024-03-0142', 'FLT-CDD-017', ['', 'PT Sinar Mas Logistik Cikarang', 'CV Maju Jaya Sentosa']);

/** Plain steps wait for `gate` while it is set, as a slow server answers. */
class SlowShipments extends FakeShipmentRepository {
  /**
   * A test that sets a promise here holds the send until it resolves. insertWorkflow reads the
   * field when it is called, so the gate has to be set before "Kirim" is pressed.
   */
  gate: Promise<void> | undefined;
  override async insertWorkflow(step: InsertWorkflowFields): Promise<JsonObject> {
    // Awaiting undefined goes on at once, so without a gate this behaves like the plain fake. The
    // fake's own method runs after the gate, so a held step is not among the recorded ones yet.
    await this.gate;
    return super.insertWorkflow(step);
  }
}

/**
 * open() replaces these objects each time, so nothing recorded in one test reaches the next.
 */
let repository: SlowShipments;
let brightness: InMemoryScreenBrightness;
let files: InMemoryFiles;
let gallery: InMemoryImagePicker;
/**
 * open() stores these bytes under this uri and gives the file to the camera, so a sent attachment
 * can be traced back to the camera by its content.
 */
const cameraPhoto = { uri: 'file:///cache/camera-1.jpg', bytes: 'kamera' };
/**
 * The page never closes with this value, so `closedWith` can tell a page that is still open from
 * one closed without a result, which would give undefined.
 */
const opened = 'still open';
let closedWith: unknown;

// The signature pad draws natively; in its place a page that closes with a signature at once.
function SignaturePad() {
  // The text given to close() becomes the result of the route, which is what the page's awaited
  // push of '/signature' receives.
  const page = usePageRoute();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Simpan tanda tangan" onPress={() => page?.close('iVBORw0KGgo')}>
      <Text>Pad</Text>
    </Pressable>
  );
}
const signaturePad = () => <SignaturePad />;

/**
 * A Failure in place of the list makes the step request fail, and `detail` replaces the shipment
 * the fake would answer with. Resolves with the page open and settled.
 */
async function open(workflow: JobWorkFlowModel[] | Failure = steps, taskPlan = plan, detail?: JsonObject) {
  brightness = new InMemoryScreenBrightness();
  files = new InMemoryFiles();
  gallery = new InMemoryImagePicker();
  setCameras([{ name: 'back', lensDirection: 'back' }]);
  await initShellLocator({
    location: new InMemoryLocation({ position: { latitude: -6.1214, longitude: 106.8846, mocked: false } }),
    screenBrightness: brightness,
    files,
    imagePicker: gallery,
    camera: new InMemoryCamera([files.put(cameraPhoto.uri, Buffer.from(cameraPhoto.bytes))]),
  });
  repository = new SlowShipments();
  // Has to come before the push, because the page asks for the detail as soon as it mounts.
  if (detail) repository.detail = detail;
  sl.registerLazySingleton(ShipmentRepository, () => repository);
  sl.registerLazySingleton(JobRepository, () => new FakeJobRepository(workflow));
  await renderShell({ '/': () => <Text>Awal</Text>, '/signature': signaturePad }, 'Awal');
  let closed: Promise<unknown> = Promise.resolve();
  // Set back before the push, or the result of an earlier test would still be here.
  closedWith = opened;
  act(() => {
    // The promise settles only when the page closes, so it is kept for later and not awaited here.
    closed = pushNamed('/shipmentOrder', args(taskPlan));
    void closed.then((value) => (closedWith = value));
  });
  // The page shows a loader until the detail has loaded and the step list has been answered, so
  // finding the number means that both are through.
  await screen.findByText('SO-2024-03-0872');
  await shellSettled();
  // The object around the promise is needed: an async function that returned the bare promise
  // would make `await open()` wait until the page closes.
  return { closed };
}
/**
 * 1 is the home page alone, 2 the shipment page over it, 3 a dialog on top of both. Undefined
 * while the navigator has no root state.
 */
const routeCount = () => navigationRef.getRootState()?.routes.length;


/** Puts a photo into a slot through the chooser: from the gallery, or taken with the in-app camera. */
async function addPhoto(slot: number, source: 'Galeri' | 'Kamera', bytes = `foto ${slot}`): Promise<LocalFile> {
  // With 'Kamera' the picture comes from the camera set up in open(), so `bytes` counts only for
  // the gallery.
  const photo = files.put(`file:///cache/foto-${slot}.jpg`, Buffer.from(bytes));
  // There is one answer for all slots and a later call overwrites it, so photos have to be added
  // one after the other.
  gallery.answer = photo;
  fireEvent.press(screen.getByRole('button', { name: `Foto ${slot}` }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  if (source === 'Kamera') {
    fireEvent.press(await screen.findByRole('button', { name: 'Ambil foto' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Pakai foto' }));
  }
  // The remove button is there once the slot holds its photo; waiting for it keeps a following
  // send from running ahead of the pick.
  expect(await screen.findByRole('button', { name: `Hapus foto ${slot}` })).toBeOnTheScreen();
  return photo;
}

/** At the consignee, step 80 with its proof of delivery, the signature given. */
async function openDelivery(detail?: JsonObject) {
  // Status 40 brings step 80 within reach; from status 10 it is not offered. The spread copies the
  // other fields of the plan.
  await open(steps, new TaskPlanModel({ ...plan, statusShipmentCode: '40' }), detail);
  await choose('Status', 'Selesai Bongkar - 80');
  fireEvent.press(screen.getByRole('button', { name: 'Tanda Tangan' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Simpan tanda tangan' }));
  // The page draws this picture only while its data holds a signature, so it shows that the pad's
  // result has arrived.
  expect(await screen.findByLabelText('Tanda tangan')).toBeOnTheScreen();
}
// Each photo's bytes are its own name; the signature goes as the Base64 text it came as.
const sentFiles = () =>
  repository.pods[0].attachment.map((a) => [a.type, a.filename, a.type === 'empat' ? a.filedata : Buffer.from(a.filedata, 'base64').toString()]);

const status = () => screen.getByRole('button', { name: 'Status' });
/**
 * Opens a list field, picks an item and waits until the field itself reports it. Without that last
 * wait the next press could still act on the earlier choice.
 */
async function choose(field: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('button', { name: item }));
  await waitFor(() => expect(screen.getByRole('button', { name: field })).toHaveAccessibilityValue({ text: item }));
}
/** The arrival at the loading place, at the seeded shipper. */
async function chooseArrival() {
  // The step comes first, since the location field is drawn only for a step whose location flag is
  // 1.
  await choose('Status', 'Tiba di Lokasi Muat - 20');
  await choose('Lokasi', 'CV Maju Jaya Sentosa');
}
/**
 * Waits for a dialog by its text, confirms it and returns when it has gone. What follows a
 * success, such as closing the page or marking the job for an update, starts from this close, so
 * checks on it belong after the call.
 */
const okOf = async (text: string) => {
  await screen.findByText(text);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
  await shellSettled(); // the dialog has faded out, and what it closed has gone
};

it('pre-chooses the current step, offers what may follow it and asks for what the chosen step needs', async () => {
  await open();
  expect(status()).toHaveAccessibilityValue({ text: 'Menuju Lokasi Muat - 10' });
  expect(screen.getByText('Toko Sumber Rejeki')).toBeOnTheScreen();
  fireEvent.press(status());
  await screen.findByRole('button', { name: 'Tiba di Lokasi Muat - 20' });
  // Looks up all five labels while the list is open. From step 10 the list holds 10, 20 and 40;
  // the destination steps 50 and 80 are not in it yet.
  const offered = steps.map((s) => `${s.deskripsiWorkflow} - ${s.name}`).filter((label) => screen.queryByRole('button', { name: label }));
  expect(offered).toEqual(['Menuju Lokasi Muat - 10', 'Tiba di Lokasi Muat - 20', 'Berangkat dari Lokasi Muat - 40']);
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Tiba di Lokasi Muat - 20' })).toBeNull());

  // Step 10 needs the odometer and none was typed, so the check before the send answers and
  // nothing reaches the repository.
  fireEvent.press(await screen.findByRole('button', { name: 'Kirim' }));
  await okOf('KM wajib diisi');
  expect(repository.steps).toEqual([]);
});

it('keeps every entry after a failed send, and the next "Kirim" sends the same at once', async () => {
  await open();
  await chooseArrival();
  fireEvent.changeText(screen.getByLabelText('Catatan'), 'Antre di gerbang');
  // Holds a single failure: the first send uses it up and the second goes through.
  repository.failures = ['Server sedang sibuk'];

  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Server sedang sibuk');
  expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('');
  expect(screen.getByLabelText('Catatan')).toHaveDisplayValue('Antre di gerbang');
  expect(screen.getByRole('button', { name: 'Lokasi' })).toHaveAccessibilityValue({ text: 'CV Maju Jaya Sentosa' });

  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Status berhasil diperbarui');
  // toMatchObject compares array lengths too, so this also shows that the failed try left no
  // recorded step. Weight and quantity were not typed; they come from the goods lines of the
  // detail.
  expect(repository.steps).toMatchObject([{ jobWorkflowCode: '20', notes: 'Antre di gerbang', currentLocation: 'CV Maju Jaya Sentosa', actualKg: '4.0', actualQty: '14' }]);
  // The step just sent is the current one now: the notes are cleared, the step and location stay.
  expect(screen.getByLabelText('Catatan')).toHaveDisplayValue('');
  expect(status()).toHaveAccessibilityValue({ text: 'Tiba di Lokasi Muat - 20' });
  expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('1');
});

it('a delivery step shows the goods with the sum of their weights and asks for a photo', async () => {
  await open(steps, new TaskPlanModel({ ...plan, statusShipmentCode: '40' }));
  expect(status()).toHaveAccessibilityValue({ text: 'Berangkat dari Lokasi Muat - 40' });
  await choose('Status', 'Selesai Bongkar - 80');
  // The goods table is drawn only for a step with the pod flag, so its first line appears with the
  // choice of 80.
  expect(screen.getByText('P1')).toBeOnTheScreen();
  // The sum of the packages, not the detail's "total_kg" of 999.
  expect(screen.getByLabelText('Berat (KG)')).toHaveDisplayValue('4.0');
  // Neither a photo nor a signature has been given; the photo is the one asked for first.
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Foto wajib diisi minimal 1');
  expect(repository.pods).toEqual([]);
});

it('after "40" offers the destination steps, and closes with true once "80" is sent', async () => {
  // Step 80 is rebuilt without its pod flag, so it goes out as a plain step that needs no photo or
  // signature.
  const atConsignee = steps.map((s) => (s.name === '80' ? flow('80', 'Selesai Bongkar') : s));
  const { closed } = await open(atConsignee, new TaskPlanModel({ ...plan, statusShipmentCode: '40', latitudeTujuan: '-6.1214', longitudeTujuan: '106.8846' }));
  fireEvent.press(status());
  await screen.findByRole('button', { name: 'Tiba di Lokasi Bongkar - 50' });
  expect(screen.queryByRole('button', { name: 'Menuju Lokasi Muat - 10' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Selesai Bongkar - 80' }));
  await waitFor(() => expect(status()).toHaveAccessibilityValue({ text: 'Selesai Bongkar - 80' }));

  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Status berhasil diperbarui');
  // Resolves only because of the "Ok" above: the page closes after the success dialog has closed,
  // not when the answer arrives.
  await expect(closed).resolves.toBe(true);
  expect(await screen.findByText('Awal')).toBeOnTheScreen();
  await shellSettled();
});

it('shows a failed step list as "Failure" in place of the uploads, with nothing to choose', async () => {
  // Only the step list fails here. The detail still loads, so the form is drawn, with the error
  // where the uploads would be and a status field without a step.
  await open(new Failure('No internet connection'));
  expect(await screen.findByText('Failure')).toBeOnTheScreen();
  expect(status().props.accessibilityValue).toEqual({ text: '' });
});

it('raises the brightness while the QR code is shown and hands it back however the dialog closes', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'show QR TP-2024-03-0142-02' }));
  expect(await screen.findByLabelText('QR TP-2024-03-0142-02')).toBeOnTheScreen();
  expect(brightness.brightness).toBe(0.9);
  fireEvent.press(screen.getByRole('button', { name: 'Tutup QR' }));
  // The dialog route leaves with its transition, which a busy test run slows down.
  await waitFor(() => expect(screen.queryByLabelText('QR TP-2024-03-0142-02')).toBeNull(), { timeout: 5000 });
  // Comparing the whole list also catches a second raise or a missing reset, which the final
  // brightness alone would not show.
  expect(brightness.calls).toEqual(['setBrightness 0.9', 'resetBrightness']);

  fireEvent.press(screen.getByRole('button', { name: 'show QR TP-2024-03-0142-02' }));
  await screen.findByLabelText('QR TP-2024-03-0142-02');
  // The system back has to take away the dialog alone; the page under it is checked below.
  act(() => pressSystemBack());
  await waitFor(() => expect(brightness.brightness).toBeUndefined(), { timeout: 5000 });
  expect(screen.getByText('SO-2024-03-0872')).toBeOnTheScreen();
  await shellSettled();
});

describe('photos of a proof of delivery', () => {
  it('a photo in slot 1 alone, taken with the camera, is kept and sent as "satu"', async () => {
    await openDelivery();
    await addPhoto(1, 'Kamera');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await okOf('POD berhasil dikirim');
    // Slots without a photo are left out and not sent empty. The number in a file name is the
    // slot's, and the signature follows as "empat".
    expect(sentFiles()).toEqual([
      ['satu', 'SO-2024-03-0872-1.jpg', cameraPhoto.bytes],
      ['empat', 'SO-2024-03-0872-sign.png', 'iVBORw0KGgo'],
    ]);
  });

  // A removal leaves a gap and moves no other photo up: without photo 2, the third still goes as
  // "tiga" with -3 in its name.
  it.each<[number, string[][]]>([
    [2, [['satu', 'SO-2024-03-0872-1.jpg', 'foto 1'], ['tiga', 'SO-2024-03-0872-3.jpg', 'foto 3'], ['empat', 'SO-2024-03-0872-sign.png', 'iVBORw0KGgo']]],
    [3, [['satu', 'SO-2024-03-0872-1.jpg', 'foto 1'], ['dua', 'SO-2024-03-0872-2.jpg', 'foto 2'], ['empat', 'SO-2024-03-0872-sign.png', 'iVBORw0KGgo']]],
  ])('removing photo %i empties its tile and leaves it out of what is sent', async (removed, expected) => {
    await openDelivery();
    // Awaited one by one because each pick reads the shared `gallery.answer`.
    for (const slot of [1, 2, 3]) await addPhoto(slot, 'Galeri');
    fireEvent.press(screen.getByRole('button', { name: `Hapus foto ${removed}` }));
    // The remove button goes with the photo, so the slot is known to be empty before the send.
    await waitFor(() => expect(screen.queryByRole('button', { name: `Hapus foto ${removed}` })).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await okOf('POD berhasil dikirim');
    expect(sentFiles()).toEqual(expected);
  });
});

describe('a step on its way and its answer', () => {
  it('while a step is on its way the system back leaves the page where it is, and its answer is shown', async () => {
    await open();
    await chooseArrival();
    // Does nothing until the promise below is built; its executor runs at once and puts the real
    // resolve here.
    let release = () => undefined as void;
    repository.gate = new Promise<void>((resolve) => (release = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    act(() => pressSystemBack());
    // Home and the page are both still there: the page blocks the system back while a send is on
    // its way.
    expect(routeCount()).toBe(2);
    // The busy layer lies over the app bar too.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();

    // The async act lets the held send and the state changes it causes run before the test goes
    // on.
    await act(async () => release());
    expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
    expect(repository.steps.map((s) => s.jobWorkflowCode)).toEqual(['20']);
    expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('1');
    await shellSettled();
  });

  // "80" ends the task plan: the page closes however its success is closed. The dialog ignores a
  // tap outside, so that one leaves it, and the page, where they are.
  it.each<[string, DialogCloser, unknown]>([
    ['80', 'Ok', true],
    ['80', 'back', true],
    ['80', 'tap outside', opened],
    ['50', 'Ok', opened],
    ['50', 'back', opened],
  ])('after "%s" the success closed by %s leaves the page with %p', async (code, how, result) => {
    // Without the pod flag 80 needs no photo or signature, so both codes can be sent right after
    // they are chosen.
    const atConsignee = steps.map((s) => (s.name === '80' ? flow('80', 'Selesai Bongkar') : s));
    await open(atConsignee, new TaskPlanModel({ ...plan, statusShipmentCode: '40' }));
    await choose('Status', code === '80' ? 'Selesai Bongkar - 80' : 'Tiba di Lokasi Bongkar - 50');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
    closeDialog(how);
    // Covers 80 closed with "Ok" or the system back, where only the home route may be left.
    if (result === true) {
      await waitFor(() => expect(closedWith).toBe(true));
      expect(routeCount()).toBe(1);
      await shellSettled();
      return;
    }
    // Gives a page that closes by mistake the time to do so; without it the checks below could
    // pass too early.
    await act(async () => undefined);
    if (how === 'tap outside') expect(screen.getByText('Status berhasil diperbarui')).toBeOnTheScreen();
    else await waitFor(() => expect(screen.queryByText('Status berhasil diperbarui')).toBeNull());
    // The 3 counts the dialog, which the tap outside has left open above the page and home.
    expect([closedWith, routeCount()]).toEqual([opened, how === 'tap outside' ? 3 : 2]);
    if (how === 'tap outside') {
      // The button still works after the ignored tap: it closes the dialog, and for 80 the page
      // closes with it.
      closeDialog('Ok');
      await waitFor(() => expect(closedWith).toBe(code === '80' ? true : opened));
    }
    await shellSettled();
  });

  // Nothing follows the close of an error dialog, so whichever way it goes, the entries stay and
  // the send can be repeated.
  it.each(dialogClosers)('a refused step closed by %s keeps the page and the entry', async (how) => {
    await open();
    await chooseArrival();
    fireEvent.changeText(screen.getByLabelText('Catatan'), 'Antre di gerbang');
    repository.failures = ['Server sedang sibuk'];
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Server sedang sibuk')).toBeOnTheScreen();
    closeDialog(how);
    await waitFor(() => expect(screen.queryByText('Server sedang sibuk')).toBeNull());
    expect([closedWith, routeCount()]).toEqual([opened, 2]);
    expect(screen.getByLabelText('Catatan')).toHaveDisplayValue('Antre di gerbang');
    expect(screen.getByRole('button', { name: 'Lokasi' })).toHaveAccessibilityValue({ text: 'CV Maju Jaya Sentosa' });
    await shellSettled();
  });
});

describe('a shipment without goods lines', () => {
  // total_kg is 12 while there is no goods list, so a weight of 12.0 in a result would mean that
  // the total was taken in place of the sum.
  const noPackages = { shipper: 'CV Maju Jaya Sentosa', consignee: 'Toko Sumber Rejeki', drop_off_time: '2024-03-05 14:00:00', total_kg: 12 };
  // JSON.stringify drops undefined members and writes a NaN number as null. What this catches is
  // either word inside a text, such as a missing weight turned into the string "undefined".
  const noUndefined = (sent: unknown) => expect(JSON.stringify(sent)).not.toMatch(/undefined|NaN/);

  it('sends a plain step with the weight 0.0 and the quantity 0', async () => {
    await open(steps, plan, noPackages);
    await chooseArrival();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
    // The sum over no lines is 0, written with a decimal for the weight and without one for the
    // quantity.
    expect(repository.steps).toMatchObject([{ jobWorkflowCode: '20', actualKg: '0.0', actualQty: '0' }]);
    noUndefined(repository.steps);
    await shellSettled();
  });

  it('sends a proof of delivery with no goods lines, the weight 0.0 and the quantity 0', async () => {
    await openDelivery(noPackages);
    // Loading the detail first writes its total of 12.0 into the box; 0.0 shows that the sum of
    // the goods lines has replaced it.
    expect(screen.getByLabelText('Berat (KG)')).toHaveDisplayValue('0.0');
    await addPhoto(1, 'Galeri');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    await okOf('POD berhasil dikirim');
    const body = repository.pods[0].toJson();
    // The goods list has to be in the body as an empty list and not be left out.
    expect(body).toMatchObject({ job_workflow_code: '80', actual_kg: '0.0', actual_qty: '0', data_barang: [] });
    noUndefined(body);
  });
});
