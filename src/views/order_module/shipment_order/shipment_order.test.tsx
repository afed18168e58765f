import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamed } from '../../../core/route/navigator';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { JobRepository } from '../../../data/repository/job_repository';
import { ShipmentRepository } from '../../../data/repository/shipment_repository';
import { Failure } from '../../../core/utils/error_handler/failure';
import { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { JobWorkFlowModel } from '../../../models/job_workflow/job_work_flow_model';
import { InMemoryLocation } from '../../../platform/location';
import { InMemoryScreenBrightness } from '../../../platform/screen_brightness';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { initShellLocator, pressSystemBack, renderShell } from '../../../test_support/shell_rig';
import { FakeJobRepository, FakeShipmentRepository } from '../../../test_support/shipment_fakes';
import { ShipmentOrderArguments } from './shipment_order_arguments';

const flow = (name: string, label: string, flags: { pod?: number; location?: number; odometer?: number } = {}) =>
  new JobWorkFlowModel({ name, deskripsiWorkflow: label, show: 1, negative: 0, ...flags });
const steps = [
  flow('10', 'Menuju Lokasi Muat', { odometer: 1 }),
  flow('20', 'Tiba di Lokasi Muat', { location: 1 }),
  flow('40', 'Berangkat dari Lokasi Muat', { odometer: 1 }),
  flow('50', 'Tiba di Lokasi Bongkar'),
  flow('80', 'Selesai Bongkar', { pod: 1 }),
];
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
const args = (taskPlan = plan) => new ShipmentOrderArguments(taskPlan, 'JO-2024-03-0142', 'FLT-CDD-017', ['', 'PT Sinar Mas Logistik Cikarang', 'CV Maju Jaya Sentosa']);

let repository: FakeShipmentRepository;
let brightness: InMemoryScreenBrightness;

async function open(workflow: JobWorkFlowModel[] | Failure = steps, taskPlan = plan) {
  brightness = new InMemoryScreenBrightness();
  await initShellLocator({ location: new InMemoryLocation({ position: { latitude: -6.1214, longitude: 106.8846, mocked: false } }), screenBrightness: brightness });
  repository = new FakeShipmentRepository();
  sl.registerLazySingleton(ShipmentRepository, () => repository);
  sl.registerLazySingleton(JobRepository, () => new FakeJobRepository(workflow));
  await renderShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = pushNamed('/shipmentOrder', args(taskPlan));
  });
  await screen.findByText('SO-2024-03-0872');
  return { closed };
}

const status = () => screen.getByRole('button', { name: 'Status' });
async function choose(field: string, item: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('button', { name: item }));
  await waitFor(() => expect(screen.getByRole('button', { name: field })).toHaveAccessibilityValue({ text: item }));
}
const okOf = async (text: string) => {
  await screen.findByText(text);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
};

it('pre-chooses the current step, offers what may follow it and asks for what the chosen step needs', async () => {
  await open();
  expect(status()).toHaveAccessibilityValue({ text: 'Menuju Lokasi Muat - 10' });
  expect(screen.getByText('Toko Sumber Rejeki')).toBeOnTheScreen();
  fireEvent.press(status());
  await screen.findByRole('button', { name: 'Tiba di Lokasi Muat - 20' });
  const offered = steps.map((s) => `${s.deskripsiWorkflow} - ${s.name}`).filter((label) => screen.queryByRole('button', { name: label }));
  expect(offered).toEqual(['Menuju Lokasi Muat - 10', 'Tiba di Lokasi Muat - 20', 'Berangkat dari Lokasi Muat - 40']);
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Tiba di Lokasi Muat - 20' })).toBeNull());

  fireEvent.press(await screen.findByRole('button', { name: 'Kirim' }));
  await okOf('KM wajib diisi');
  expect(repository.steps).toEqual([]);
});

it('keeps every entry after a failed send, and the next "Kirim" sends the same at once', async () => {
  await open();
  await choose('Status', 'Tiba di Lokasi Muat - 20');
  await choose('Lokasi', 'CV Maju Jaya Sentosa');
  fireEvent.changeText(screen.getByLabelText('Catatan'), 'Antre di gerbang');
  repository.failures = ['Server sedang sibuk'];

  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Server sedang sibuk');
  expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('');
  expect(screen.getByLabelText('Catatan')).toHaveDisplayValue('Antre di gerbang');
  expect(screen.getByRole('button', { name: 'Lokasi' })).toHaveAccessibilityValue({ text: 'CV Maju Jaya Sentosa' });

  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Status berhasil diperbarui');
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
  expect(screen.getByText('P1')).toBeOnTheScreen();
  // The sum of the packages, not the detail's "total_kg" of 999.
  expect(screen.getByLabelText('Berat (KG)')).toHaveDisplayValue('4.0');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Foto wajib diisi minimal 1');
  expect(repository.pods).toEqual([]);
});

it('after "40" offers the destination steps, and closes with true once "80" is sent', async () => {
  const atConsignee = steps.map((s) => (s.name === '80' ? flow('80', 'Selesai Bongkar') : s));
  const { closed } = await open(atConsignee, new TaskPlanModel({ ...plan, statusShipmentCode: '40', latitudeTujuan: '-6.1214', longitudeTujuan: '106.8846' }));
  fireEvent.press(status());
  await screen.findByRole('button', { name: 'Tiba di Lokasi Bongkar - 50' });
  expect(screen.queryByRole('button', { name: 'Menuju Lokasi Muat - 10' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Selesai Bongkar - 80' }));
  await waitFor(() => expect(status()).toHaveAccessibilityValue({ text: 'Selesai Bongkar - 80' }));

  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await okOf('Status berhasil diperbarui');
  await expect(closed).resolves.toBe(true);
  expect(await screen.findByText('Awal')).toBeOnTheScreen();
});

it('shows a failed step list as "Failure" in place of the uploads, with nothing to choose', async () => {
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
  expect(brightness.calls).toEqual(['setBrightness 0.9', 'resetBrightness']);

  fireEvent.press(screen.getByRole('button', { name: 'show QR TP-2024-03-0142-02' }));
  await screen.findByLabelText('QR TP-2024-03-0142-02');
  act(() => pressSystemBack());
  await waitFor(() => expect(brightness.brightness).toBeUndefined(), { timeout: 5000 });
  expect(screen.getByText('SO-2024-03-0872')).toBeOnTheScreen();
});
