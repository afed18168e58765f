/*
 * Opens "/shipmentOrderHistory" over a small home page, with a fake repository standing behind the
 * service locator, and checks what the page draws from the answer it gets. Each test picks that
 * answer through `open`: an object is a loaded detail, a string is the message of a failed load.
 * The task plan is shared by the tests and supplies the two numbers the detail is asked with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sl } from '../../../core/depedency_injection/locator';
import { pushNamed } from '../../../core/route/navigator';
import { ShipmentRepository } from '../../../data/repository/shipment_repository';
import { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { initShellLocator, renderShell, shellSettled } from '../../../test_support/shell_rig';
import { FakeShipmentRepository } from '../../../test_support/shipment_fakes';
import { ShipmentOrderArguments } from './shipment_order_arguments';

/**
 * The status shown on the page comes from here: none of the details below carries a shipment
 * status of its own.
 */
const plan = new TaskPlanModel({ shipmentOrderNo: 'SO-2024-02-0611', taskPlanNo: 'TP-2024-02-0988-01', statusShipment: 'Job Order Selesai' });

/**
 * Registers the fake before the page is pushed, because the page asks for its detail as soon as it
 * opens. The fake is returned so that a test can read what was asked of it.
 */
async function open(detail: FakeShipmentRepository['detail']) {
  await initShellLocator();
  const repository = new FakeShipmentRepository();
  repository.detail = detail;
  sl.registerLazySingleton(ShipmentRepository, () => repository);
  await renderShell({ '/': () => <Text>Awal</Text> }, 'Awal');
  // The page loads the detail as it opens.
  await act(async () => void pushNamed('/shipmentOrderHistory', new ShipmentOrderArguments(plan, 'JO-2024-02-0988', 'FLT-CDD-017', [''])));
  await shellSettled();
  return repository;
}

it('shows the finished shipment read-only: times as received, the status of the task plan, the first image of each entry', async () => {
  const repository = await open({
    shipper: 'PT Astra Daihatsu Motor Cikarang',
    consignee: 'PT Tiga Serangkai Niaga',
    start_pickup_time: '2024-02-18 08:00:00',
    total_kg: 12,
    package: [{ package_no: 'SO-2024-02-0611-P1', qty: 3, kg_total: 12 }],
    pod: [
      { workflow_code: '80', workflow_status: 'Selesai Bongkar', url_images: [{ type: 'satu', url: 'https://tms.example/1.jpg' }, { type: 'dua', url: 'https://tms.example/2.jpg' }] },
      { workflow_code: '40', workflow_status: 'Berangkat', url_images: [] },
    ],
  });
  expect(await screen.findByText('2024-02-18 08:00:00')).toBeOnTheScreen();
  // One request in all, with the shipment order number before the task plan number; a second load
  // on opening would fail this.
  expect(repository.detailAsked).toEqual([['SO-2024-02-0611', 'TP-2024-02-0988-01', '1']]);
  expect(screen.getByText('Job Order Selesai')).toBeOnTheScreen();
  // The whole number 12 from the detail is shown with one decimal, "12.0".
  expect(screen.getByLabelText('Berat (KG)')).toHaveDisplayValue('12.0');
  expect(screen.getByLabelText('Kuantitas 1')).toBeDisabled();
  // One place per entry with images, its first image only.
  expect(screen.getAllByRole('imagebutton').map((b) => b.props.accessibilityLabel)).toEqual(['satu Selesai Bongkar']);
  expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull();

  fireEvent.press(screen.getByRole('imagebutton', { name: 'satu Selesai Bongkar' }));
  // The close button proves that the tap opened the image.
  expect(await screen.findByRole('button', { name: 'Tutup' })).toBeOnTheScreen();
  await shellSettled();
});

it('hides the goods section when the shipment has no packages', async () => {
  await open({ shipper: 'PT Astra', package: [] });
  // Waiting for this heading first means that the two absence checks run on the loaded page, not
  // on one still loading, where they would pass for nothing.
  expect(await screen.findByText('Aktivitas')).toBeOnTheScreen();
  expect(screen.queryByText('Data Barang')).toBeNull();
  expect(screen.queryByText('Berat (KG)')).toBeNull();
});

it('shows the failure when the detail cannot be loaded', async () => {
  await open('Data shipment tidak ditemukan');
  expect(await screen.findByText('Data shipment tidak ditemukan')).toBeOnTheScreen();
});
