/*
 * Runs the report page inside the app shell with fake repositories, from the choice of a problem
 * to the closing of the page. `open` builds a fresh shell, fakes and route for each test and
 * records in `closedWith` what the pushed route resolves to, so tests can tell a closed page from
 * an open one. The cases cover refused input, a successful send, a failed problem list, the back
 * button during a send, and each way of closing the three dialogs. The helpers wait for the screen
 * to catch up, so their calls must be awaited in order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { navigationRef, pushNamed } from '../../core/route/navigator';
import { Failure } from '../../core/utils/error_handler/failure';
import { JobRepository } from '../../data/repository/job_repository';
import { ShipmentRepository, type InsertWorkflowFields } from '../../data/repository/shipment_repository';
import type { JsonObject } from '../../models/base/wire';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { JobWorkFlowModel } from '../../models/job_workflow/job_work_flow_model';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { initShellLocator, pressSystemBack, renderShell, closeDialog, dialogClosers, shellSettled } from '../../test_support/shell_rig';
import { FakeJobRepository, FakeShipmentRepository } from '../../test_support/shipment_fakes';
import { ShipmentOrderArguments } from '../order_module/shipment_order/shipment_order_arguments';

/**
 * The three differ in what they ask for: 10 is not negative and must not be offered, 101 needs a
 * location, and 102 needs the odometer.
 */
const problems = [
  new JobWorkFlowModel({ name: '10', deskripsiWorkflow: 'Menuju Lokasi Muat', show: 1, negative: 0 }),
  new JobWorkFlowModel({ name: '101', deskripsiWorkflow: 'Ban Pecah', show: 1, negative: 1, location: 1, pod: 1 }),
  new JobWorkFlowModel({ name: '102', deskripsiWorkflow: 'Kendaraan Mogok', show: 1, negative: 1, odometer: 1 }),
];
/**
 * `dropOffTime` is checked in its readable form, "05 March 2024 11:00", while `actualPickupTime`
 * must reach the repository unchanged as `pickupTime`.
 */
const plan = new TaskPlanModel({
  shipmentOrderNo: 'SO-2024-03-0871',
  taskPlanNo: 'TP-2024-03-0142-01',
  consignee: 'CV Maju Jaya Sentosa',
  dropOffTime: '2024-03-05 11:00:00',
  tujuanAlamatLine1: 'Jl. Yos Sudarso Kav. 88',
  tujuanKotaKabupaten: 'Jakarta Utara',
  actualPickupTime: '2024-03-05 08:12:40',
});
/** Sends wait for `gate` while it is set, as a slow server answers. */
class SlowShipments extends FakeShipmentRepository {
  gate: Promise<void> | undefined;
  override async insertWorkflow(step: InsertWorkflowFields): Promise<JsonObject> {
    // Awaiting undefined continues at once, so sends are held back only in a test that sets the
    // gate. The inherited fake takes over after the gate opens.
    await this.gate;
    return super.insertWorkflow(step);
  }
}

/** The problems as the master data gives them at the moment: a list, or the failure of a download. */
class ProblemList extends FakeJobRepository {
  /**
   * Public and replaceable, so a test can turn a failed download into a good one before it presses
   * "Refresh".
   */
  constructor(public answer: JobWorkFlowModel[] | Failure) {
    super([]);
  }
  override async getJobWorkflow(): Promise<JobWorkFlowModel[]> {
    if (this.answer instanceof Failure) throw this.answer;
    return this.answer;
  }
}

let repository: SlowShipments;
let problemList: ProblemList;
/**
 * A closed page resolves to undefined, so "not closed yet" needs a value of its own; starting from
 * undefined, the checks for closing would pass at once.
 */
const opened = 'still open';
let closedWith: unknown;

/**
 * `firstText` is what shows that the page has arrived: the order number on the form, or the title
 * of the error page when the answer is a failure.
 */
async function open(answer: JobWorkFlowModel[] | Failure = problems, firstText = 'SO-2024-03-0871') {
  await initShellLocator();
  repository = new SlowShipments();
  problemList = new ProblemList(answer);
  sl.registerLazySingleton(ShipmentRepository, () => repository);
  sl.registerLazySingleton(JobRepository, () => problemList);
  await renderShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  closedWith = opened;
  // The push is not awaited, because its promise settles only when the page closes; waiting for it
  // here would hang every test.
  act(
    () =>
      void pushNamed('/reportOrder', new ShipmentOrderArguments(plan, 'JO-2024-03-0142', 'FLT-CDD-017', ['', 'PT Sinar Mas Logistik Cikarang'])).then(
        (value) => (closedWith = value),
      ),
  );
  await screen.findByText(firstText);
  await shellSettled();
}
/**
 * 1 is the home page alone, 2 is the home page with the report on top.
 */
const routeCount = () => navigationRef.getRootState()?.routes.length;


/** A problem that asks for the odometer, with the odometer and the description typed. */
async function fillIn() {
  await choose('Masalah', 'Kendaraan Mogok - 102');
  fireEvent.changeText(screen.getByLabelText('KM'), '45210');
  fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Mesin mati di tol');
}
/**
 * Waits until the field itself shows the item, so the next step starts with the choice stored and
 * drawn.
 */
const choose = async (field: string, item: string) => {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('button', { name: item }));
  await waitFor(() => expect(screen.getByRole('button', { name: field })).toHaveAccessibilityValue({ text: item }));
};
/**
 * Checks one refusal and closes it. Waiting for the title to go keeps the next `notice` from
 * finding the old dialog.
 */
const notice = async (text: string) => {
  expect(await screen.findByText('Data input kosong')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
  await waitFor(() => expect(screen.queryByText('Data input kosong')).toBeNull());
};

it('tells what is missing, in order, before it sends anything', async () => {
  await open();
  expect(screen.getByText('05 March 2024 11:00')).toBeOnTheScreen();
  expect(screen.getByText('Jl. Yos Sudarso Kav. 88, Jakarta Utara')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  // The description is empty as well, but the missing problem is reported first.
  await notice('Silahkan pilih problem terlebih dahulu');

  // Only the problems are offered; a proof-of-delivery flag asks for nothing here.
  fireEvent.press(screen.getByRole('button', { name: 'Masalah' }));
  await screen.findByRole('button', { name: 'Ban Pecah - 101' });
  expect(screen.queryByRole('button', { name: 'Menuju Lokasi Muat - 10' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Ban Pecah - 101' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Kirim' }));
  // The first entry of the location list is "", so a location is not chosen just because the page
  // has a default.
  await notice('Lokasi harus dipilih');
  await choose('Lokasi', 'PT Sinar Mas Logistik Cikarang');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  // With problem and location given, the empty description is all that is left to refuse.
  await notice('Silahkan ketikkan sesuatu sebelum submit report');

  // The change of problem changes the demands: 102 wants no location but does want the odometer,
  // so "KM wajib diisi" comes next.
  await choose('Masalah', 'Kendaraan Mogok - 102');
  fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Mesin mati');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await notice('KM wajib diisi');
  // None of the four refused sends reached the repository.
  expect(repository.steps).toEqual([]);
  await shellSettled();
});

it('sends the problem with its description, then "Ok" closes the page without raising the update flag', async () => {
  await open();
  await choose('Masalah', 'Kendaraan Mogok - 102');
  fireEvent.changeText(screen.getByLabelText('KM'), '45.210');
  fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Mesin mati di tol');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
  // The odometer goes out as typed, "45.210" with its dot, and not as a number. Weight and
  // quantity are sent as empty strings.
  expect(repository.steps).toMatchObject([
    { jobWorkflowCode: '102', notes: 'Mesin mati di tol', currentKm: '45.210', pickupTime: '2024-03-05 08:12:40', currentLocation: '', actualKg: '', actualQty: '' },
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(await screen.findByText('Awal')).toBeOnTheScreen();
  expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('');
  await shellSettled();
});

it('a problem list that cannot be loaded shows the error page, and "Refresh" loads it again', async () => {
  // The form is never drawn in this case, so `open` has to wait for the error title instead of the
  // order number.
  await open(new Failure('No internet connection'), 'Failure');
  expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull();
  problemList.answer = problems;
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByText('SO-2024-03-0871')).toBeOnTheScreen();
  await choose('Masalah', 'Kendaraan Mogok - 102');
  await shellSettled();
});

it('while a report is on its way the system back leaves the page where it is, and its answer is shown', async () => {
  await open();
  await fillIn();
  // The starting function does nothing and only gives the variable a value. A promise runs its
  // executor at once, so `release` is the real resolver before "Kirim" is pressed.
  let release = () => undefined as void;
  repository.gate = new Promise<void>((resolve) => (release = resolve));
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  act(() => pressSystemBack());
  expect(routeCount()).toBe(2);
  // The busy layer lies over the app bar too.
  expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();

  // Opening the gate inside an async `act` lets the state changes that follow it be applied before
  // the checks.
  await act(async () => release());
  expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
  expect(repository.steps).toHaveLength(1);
  closeDialog('Ok');
  await waitFor(() => expect(closedWith).toBeUndefined());
  await shellSettled();
});

describe('each dialog, however it is closed', () => {
  // The page closes when the dialog's promise settles, so the way the dialog was closed must make
  // no difference.
  it.each(dialogClosers)('the success dialog closed by %s closes the page', async (how) => {
    await open();
    await fillIn();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
    closeDialog(how);
    await waitFor(() => expect(closedWith).toBeUndefined());
    expect(routeCount()).toBe(1);
    await shellSettled();
  });

  it.each(dialogClosers)('the error dialog closed by %s keeps the page and everything entered, and the next "Kirim" sends it', async (how) => {
    await open();
    await fillIn();
    // One entry fails one send: the second "Kirim" below goes through without the list being
    // touched again.
    repository.failures = ['Server sedang sibuk'];
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Server sedang sibuk')).toBeOnTheScreen();
    closeDialog(how);
    await waitFor(() => expect(screen.queryByText('Server sedang sibuk')).toBeNull());
    // The route has not resolved and both pages are still there.
    expect([closedWith, routeCount()]).toEqual([opened, 2]);
    expect(screen.getByLabelText('Deskripsi')).toHaveDisplayValue('Mesin mati di tol');

    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
    // A single entry: the failed attempt leaves no step behind, and the second one carries the
    // input typed before the failure.
    expect(repository.steps).toMatchObject([{ jobWorkflowCode: '102', currentKm: '45210', notes: 'Mesin mati di tol' }]);
    closeDialog('Ok');
    await waitFor(() => expect(closedWith).toBeUndefined());
    await shellSettled();
  });

  it.each(dialogClosers)('"Data input kosong" closed by %s keeps the page', async (how) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
    expect(await screen.findByText('Silahkan pilih problem terlebih dahulu')).toBeOnTheScreen();
    // This dialog's button is named "Okay", unlike that of the others, so the name is passed
    // along.
    closeDialog(how, 'Okay');
    await waitFor(() => expect(screen.queryByText('Data input kosong')).toBeNull());
    expect([closedWith, routeCount()]).toEqual([opened, 2]);
    await shellSettled();
  });
});
