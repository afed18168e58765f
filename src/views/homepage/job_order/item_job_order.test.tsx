/*
 * Checks a job-order card inside the whole tab: the cubits shown here run over fake repositories,
 * an in-memory location and an in-memory tracking switch, and the tests press and type as a driver
 * would. One test follows a handover code through a refused start, the other waits for a card's
 * task plans to arrive frame by frame. The locator has to be set up before the tab is rendered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BlocProvider } from '../../../core/app/bloc';
import { sl } from '../../../core/depedency_injection/locator';
import { left } from '../../../core/utils/either';
import { Failure } from '../../../core/utils/error_handler/failure';
import { SettlementRepository } from '../../../data/repository/settlement_repository';
import { InMemoryLocation } from '../../../platform/location';
import { FakeSettlementRepository } from '../../../test_support/fake_settlement_repository';
import { FakeOrderRepository, FakeShipmentRepository, order, plan } from '../../../test_support/job_fakes';
import { initShellLocator, renderShell, shellSettled } from '../../../test_support/shell_rig';
import { InMemoryTrackingSwitch } from '../../../test_support/tracking_switch';
import { JobOrder } from './job_order';
import { JobOrderCubit } from './job_order_cubit';
import { InsertPanicCubit } from './panic/insert_panic_cubit';

beforeEach(async () => {
  await initShellLocator();
  sl.registerLazySingleton(SettlementRepository, () => new FakeSettlementRepository());
});

async function showTab(orders: FakeOrderRepository) {
  const location = () => new InMemoryLocation({ position: { latitude: -6.1836, longitude: 106.9412, mocked: false } });
  const tracking = new InMemoryTrackingSwitch();
  const tab = () => (
    <BlocProvider create={() => new JobOrderCubit({ orders, shipments: new FakeShipmentRepository(), location, tracking: () => tracking })}>
      <BlocProvider create={() => new InsertPanicCubit({ orders, location })}>
        <JobOrder onChangeTab={jest.fn()} />
      </BlocProvider>
    </BlocProvider>
  );
  await renderShell({ '/': tab }, 'Cek Kesehatan');
}

/**
 * Numbered from 1, so plans(5) gives SO-1 to SO-5 and the drawing order can be read from the
 * texts.
 */
const plans = (count: number) => Array.from({ length: count }, (_, i) => plan({ taskPlanNo: `TP-${i + 1}`, shipmentOrderNo: `SO-${i + 1}` }));

it('a refused start keeps the typed handover code for another try', async () => {
  const orders = FakeOrderRepository.listing('Sehat', '', [order({ jobOrderId: 'JO-C', subOrganizationCode: 'Ekspedo' })]);
  // A left answer is a refusal; its message is what the dialog shows further down.
  orders.startAnswer = left(new Failure('Kode serah terima tidak dikenal'));
  await showTab(orders);
  fireEvent.press(await screen.findByRole('button', { name: 'Mulai' }));
  fireEvent.changeText(await screen.findByLabelText('Handover code'), '12345678');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  expect(await screen.findByText('Kode serah terima tidak dikenal')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Mulai' }));
  // The second dialog is a new one, but its field is built on the card's own controller, which
  // still holds the text.
  expect((await screen.findByLabelText('Handover code')).props.value).toBe('12345678');
  await shellSettled();
});

it('draws every task plan of a card, in order, the later ones a frame after the first', async () => {
  await showTab(FakeOrderRepository.listing('Sehat', '', [order({ jobOrderId: 'JO-5', taskPlans: plans(5) })]));
  expect(await screen.findByText('SO-1')).toBeOnTheScreen();
  // The first row comes with the card and the other four need a frame each, hence the wait;
  // comparing the whole array checks order as well as number.
  await waitFor(() => expect(screen.getAllByText(/^SO-\d$/).map((t) => t.props.children)).toEqual(['SO-1', 'SO-2', 'SO-3', 'SO-4', 'SO-5']));
  expect(screen.getAllByRole('button', { name: 'Detail' })).toHaveLength(5);
});
