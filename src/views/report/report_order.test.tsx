import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PrefKeys } from '../../core/constant/preference_keys';
import { sl } from '../../core/depedency_injection/locator';
import { pushNamed } from '../../core/route/navigator';
import { JobRepository } from '../../data/repository/job_repository';
import { ShipmentRepository } from '../../data/repository/shipment_repository';
import { TaskPlanModel } from '../../models/job_order/task_plan_model';
import { JobWorkFlowModel } from '../../models/job_workflow/job_work_flow_model';
import { PreferencesConfig } from '../../services/preferences/preferences_config';
import { initShellLocator, renderShell } from '../../test_support/shell_rig';
import { FakeJobRepository, FakeShipmentRepository } from '../../test_support/shipment_fakes';
import { ShipmentOrderArguments } from '../order_module/shipment_order/shipment_order_arguments';

const problems = [
  new JobWorkFlowModel({ name: '10', deskripsiWorkflow: 'Menuju Lokasi Muat', show: 1, negative: 0 }),
  new JobWorkFlowModel({ name: '101', deskripsiWorkflow: 'Ban Pecah', show: 1, negative: 1, location: 1, pod: 1 }),
  new JobWorkFlowModel({ name: '102', deskripsiWorkflow: 'Kendaraan Mogok', show: 1, negative: 1, odometer: 1 }),
];
const plan = new TaskPlanModel({
  shipmentOrderNo: 'SO-2024-03-0871',
  taskPlanNo: 'TP-2024-03-0142-01',
  consignee: 'CV Maju Jaya Sentosa',
  dropOffTime: '2024-03-05 11:00:00',
  tujuanAlamatLine1: 'Jl. Yos Sudarso Kav. 88',
  tujuanKotaKabupaten: 'Jakarta Utara',
  actualPickupTime: '2024-03-05 08:12:40',
});
let repository: FakeShipmentRepository;

async function open() {
  await initShellLocator();
  repository = new FakeShipmentRepository();
  sl.registerLazySingleton(ShipmentRepository, () => repository);
  sl.registerLazySingleton(JobRepository, () => new FakeJobRepository(problems));
  await renderShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  act(() => void pushNamed('/reportOrder', new ShipmentOrderArguments(plan, 'JO-2024-03-0142', 'FLT-CDD-017', ['', 'PT Sinar Mas Logistik Cikarang'])));
  await screen.findByText('SO-2024-03-0871');
}
const choose = async (field: string, item: string) => {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(await screen.findByRole('button', { name: item }));
  await waitFor(() => expect(screen.getByRole('button', { name: field })).toHaveAccessibilityValue({ text: item }));
};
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
  await notice('Silahkan pilih problem terlebih dahulu');

  // Only the problems are offered; a proof-of-delivery flag asks for nothing here.
  fireEvent.press(screen.getByRole('button', { name: 'Masalah' }));
  await screen.findByRole('button', { name: 'Ban Pecah - 101' });
  expect(screen.queryByRole('button', { name: 'Menuju Lokasi Muat - 10' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Ban Pecah - 101' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Kirim' }));
  await notice('Lokasi harus dipilih');
  await choose('Lokasi', 'PT Sinar Mas Logistik Cikarang');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await notice('Silahkan ketikkan sesuatu sebelum submit report');

  await choose('Masalah', 'Kendaraan Mogok - 102');
  fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Mesin mati');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await notice('KM wajib diisi');
  expect(repository.steps).toEqual([]);
});

it('sends the problem with its description, then "Ok" closes the page without raising the update flag', async () => {
  await open();
  await choose('Masalah', 'Kendaraan Mogok - 102');
  fireEvent.changeText(screen.getByLabelText('KM'), '45.210');
  fireEvent.changeText(screen.getByLabelText('Deskripsi'), 'Mesin mati di tol');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  expect(await screen.findByText('Status berhasil diperbarui')).toBeOnTheScreen();
  expect(repository.steps).toMatchObject([
    { jobWorkflowCode: '102', notes: 'Mesin mati di tol', currentKm: '45.210', pickupTime: '2024-03-05 08:12:40', currentLocation: '', actualKg: '', actualQty: '' },
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  expect(await screen.findByText('Awal')).toBeOnTheScreen();
  expect(PreferencesConfig.getString(PrefKeys.updateJob)).toBe('');
});
