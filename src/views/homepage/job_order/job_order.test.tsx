/*
 * Drives the job-order tab from the outside, by presses and typed text, and judges it by what
 * appears on screen and by the calls the fakes record. The cubits run for real over fake
 * repositories, a fixed location and an in-memory tracking switch. The tests cover the rules
 * behind the buttons, the start with a handover code, the panic double tap, the finish with its
 * dialogs and settlement sheet, and the return from an inspection. Many end by counting list
 * reloads, since a reload too many or too few is otherwise hard to see on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { BlocProvider } from '../../../core/app/bloc';
import { PrefKeys } from '../../../core/constant/preference_keys';
import { sl } from '../../../core/depedency_injection/locator';
import { navigationRef, type RouteSettings } from '../../../core/route/navigator';
import { usePageRoute } from '../../../core/route/route_screen';
import { right } from '../../../core/utils/either';
import { InspectionRepository } from '../../../data/repository/inspection_repository';
import { SettlementRepository } from '../../../data/repository/settlement_repository';
import { InMemoryLocation } from '../../../platform/location';
import { PreferenceStore } from '../../../services/preferences/preference_store';
import { choice, FakeInspectionRepository } from '../../../test_support/inspection_fakes';
import { InMemoryTrackingSwitch } from '../../../test_support/tracking_switch';
import { FakeSettlementRepository } from '../../../test_support/fake_settlement_repository';
import { FakeOrderRepository, FakeShipmentRepository, order, plan } from '../../../test_support/job_fakes';
import { closeDialog, dialogClosers, endShell, initShellLocator, renderShell, shellSettled } from '../../../test_support/shell_rig';
import { JobOrder } from './job_order';
import { JobOrderCubit } from './job_order_cubit';
import { InsertPanicCubit } from './panic/insert_panic_cubit';

/**
 * Replaced before each test, so the recorded calls start out empty.
 */
let settlements: FakeSettlementRepository;

beforeEach(async () => {
  await initShellLocator();
  // The tab holds the settlement list, to reload it after a settlement sent from here.
  settlements = new FakeSettlementRepository();
  // Hands the tab the very object the test holds, so loads started by the tab can be read from
  // settlements.calls.
  sl.registerLazySingleton(SettlementRepository, () => settlements);
});

/**
 * Its task plan is still open, so it can be the running job order and yet not be finished.
 */
const running = order({ jobOrderId: 'JO-R', taskPlans: [plan({ shipmentOrderNo: 'SO-R1', statusShipmentCode: '40' })] });
/**
 * The sub-organization is the one for which the card asks for a handover code before starting.
 */
const courier = order({ jobOrderId: 'JO-C', subOrganizationCode: 'Ekspedo', taskPlans: [plan({ shipmentOrderNo: 'SO-C1' })] });
/**
 * Can be finished as soon as it runs: the tests find its "Selesai" enabled without any step on its
 * task plan.
 */
const instant = order({ jobOrderId: 'JO-I', taskPlans: [plan({ shipmentOrderNo: 'SO-I1', mobileFinish: 1 })] });

/**
 * The two job fakes come from the caller, who can then set their answers and read their calls.
 * Extra pages are further routes, needed when a test follows the tab to a page it pushes.
 */
async function showTab(
  orders: FakeOrderRepository,
  shipments = new FakeShipmentRepository(),
  onChangeTab = jest.fn(),
  pages: Record<string, (settings: RouteSettings) => ReactElement> = {},
) {
  // A fixed position that is not marked as mocked; the same coordinates turn up again in the
  // recorded panic alert.
  const location = () => new InMemoryLocation({ position: { latitude: -6.1836, longitude: 106.9412, mocked: false } });
  const tracking = new InMemoryTrackingSwitch();
  const tab = () => (
    <BlocProvider create={() => new JobOrderCubit({ orders, shipments, location, tracking: () => tracking })}>
      <BlocProvider create={() => new InsertPanicCubit({ orders, location })}>
        <JobOrder onChangeTab={onChangeTab} />
      </BlocProvider>
    </BlocProvider>
  );
  await renderShell({ '/': tab, ...pages }, 'Cek Kesehatan');
  // Returned because the switch is created in here, and its calls are the only trace of tracking
  // having started.
  return { tracking };
}

/**
 * Throws when no button has the name, so a check that a button is absent has to use queryByRole
 * instead.
 */
const button = (name: string) => screen.getAllByRole('button', { name });

// A stand-in page: a tap closes it with `value`.
function ClosingPage({ label, text, value }: { label: string; text: string; value: unknown }) {
  // The value given to close becomes the result of the push that opened the page, which lets a
  // test choose how the page was left.
  const page = usePageRoute();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => page?.close(value)}>
      <Text>{text}</Text>
    </Pressable>
  );
}
/**
 * One boolean per button of that name, in drawing order. With the running job order first and
 * another after it, [false, true] reads as on for the first card and off for the second.
 */
const disabled = (name: string) => button(name).map((b) => b.props.accessibilityState?.disabled === true);

it('draws the cards with the controls the rules decide', async () => {
  await showTab(FakeOrderRepository.listing('Sehat', 'JO-R', [running, courier]));
  expect(await screen.findByText('SO-R1')).toBeOnTheScreen();
  // The running job order has an open plan: "Selesai" is off; the other card offers a disabled "Mulai".
  expect(disabled('Selesai')).toEqual([true]);
  // The courier job order could start on its own, but not while JO-R runs.
  expect(disabled('Mulai')).toEqual([true]);
  // One entry for each card's single task plan: reporting is open for the running job order and
  // closed for the other.
  expect(disabled('Lapor')).toEqual([false, true]);
  expect(disabled('Perbaikan')).toEqual([false, true]);
  await shellSettled();
});

it('shows the empty state when there is no job order', async () => {
  await showTab(FakeOrderRepository.listing('Sehat', '', []));
  expect(await screen.findByText('Anda belum mempunyai Job Order')).toBeOnTheScreen();
});

it('refuses an empty and a seven-character handover code and starts with eight', async () => {
  const orders = FakeOrderRepository.listing('Sehat', '', [courier]);
  const { tracking } = await showTab(orders);
  fireEvent.press(await screen.findByRole('button', { name: 'Mulai' }));
  // Shows before anything is typed or sent, because the field is validated from the moment it is
  // drawn.
  expect(await screen.findByText('Handover tidak boleh kosong')).toBeOnTheScreen();
  const field = screen.getByLabelText('Handover code');
  fireEvent.changeText(field, '1234567');
  expect(await screen.findByText('Handover harus 8 karakter')).toBeOnTheScreen();
  // Sent with seven characters: the dialog must stay open and nothing may go out. The count of
  // startJob calls below would reveal a request slipping through here.
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  fireEvent.changeText(screen.getByLabelText('Handover code'), '12345678');
  await waitFor(() => expect(screen.queryByText('Handover harus 8 karakter')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  await waitFor(() => expect(orders.calls).toContain('startJob JO-C 12345678'));
  // Exactly one, so the refused press sent nothing and the accepted one was not doubled.
  expect(orders.calls.filter((c) => c.startsWith('startJob'))).toHaveLength(1);
  // Tracking begins once the start has gone through, and only once.
  await waitFor(() => expect(tracking.calls).toEqual(['onStartTracking']));
  await endShell(); // the list lays out its reloaded rows
});

it('sends a panic alert on a double tap only and shows the answer', async () => {
  const orders = FakeOrderRepository.listing('Sehat', 'JO-R', [running]);
  await showTab(orders);
  const crime = await screen.findByRole('button', { name: 'Kejahatan' });
  fireEvent.press(crime);
  // Long enough for the first tap to be forgotten, so the next press opens a new pair instead of
  // completing the old one. It runs inside act so that state updates during the wait are applied.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 350)));
  fireEvent.press(crime);
  expect(orders.calls.some((c) => c.startsWith('insertPanic'))).toBe(false);
  // Follows the second press at once, and those two make the double tap.
  fireEvent.press(crime);
  expect(await screen.findByText('Panic terkirim')).toBeOnTheScreen();
  // Job order, fleet code, latitude, longitude and panic type, in that order; comparing the whole
  // array also proves that three presses sent a single alert.
  expect(orders.calls.filter((c) => c.startsWith('insertPanic'))).toEqual(['insertPanic JO-R FLT-1 -6.1836 106.9412 Kejahatan']);
  await shellSettled();
});

it('finishes with the typed odometer, then shows the success dialog over the settlement sheet', async () => {
  const shipments = new FakeShipmentRepository();
  const onChangeTab = jest.fn();
  await showTab(FakeOrderRepository.listing('Sehat', 'JO-I', [instant]), shipments, onChangeTab);
  fireEvent.press(await screen.findByRole('button', { name: 'Selesai' }));
  expect(await screen.findByText('Field tidak boleh kosong')).toBeOnTheScreen();
  // The letter is dropped on input, so the field holds "12" and the later send is not blocked by
  // it.
  fireEvent.changeText(screen.getByLabelText('Odometer kendaraan'), '12a');
  expect(screen.getByLabelText('Odometer kendaraan').props.value).toBe('12');
  fireEvent.changeText(screen.getByLabelText('Odometer kendaraan'), '12345');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  expect(await screen.findByText('Job order selesai')).toBeOnTheScreen();
  // The sheet lies under the dialog, which hides it from the accessibility tree meanwhile.
  expect(screen.getByText('Konfirmasi Settlement', { includeHiddenElements: true })).toBeTruthy();
  // A single step was sent, for this job order, with the odometer still as text.
  expect(shipments.steps.map((s) => [s.jobWorkflowCode, s.currentKm, s.jobOrder])).toEqual([['90', '12345', 'JO-I']]);
  await shellSettled();
});

it.each([
  ['sent, reloads both settlement lists', true, ['getJobOrderSettlement', 'getJobOrderSettlementStatus']],
  ['left with back, leaves it', undefined, []],
])('"Iya, Segera" opens the settlement tab and the job order\'s self-settlement; %s', async (_, result, loads) => {
  // The table's result is what the settlement page closes with: true makes the tab reload both
  // lists, undefined stands for going back and must load nothing.
  const onChangeTab = jest.fn();
  // Prints the argument it was opened with, so finding "Settlement JO-I" proves that the right job
  // order id was passed along.
  const selfSettlement = ({ arguments: jobOrderId }: RouteSettings) => <ClosingPage label="Tutup settlement" text={`Settlement ${String(jobOrderId)}`} value={result} />;
  await showTab(FakeOrderRepository.listing('Sehat', 'JO-I', [instant]), new FakeShipmentRepository(), onChangeTab, {
    '/self-settlement': selfSettlement,
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Selesai' }));
  fireEvent.changeText(screen.getByLabelText('Odometer kendaraan'), '12345');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
  // The success dialog lies over the sheet and has to go first; the sheet's own button can be
  // found only after that.
  fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Iya, Segera' }));
  // Counted from zero in the shell's tab order: Home 0, Job Order 1, Settlement 2.
  expect(onChangeTab).toHaveBeenCalledWith(2);
  expect(await screen.findByText('Settlement JO-I')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Tutup settlement' }));
  await waitFor(() => expect(screen.queryByText('Konfirmasi Settlement')).toBeNull());
  // Lets pending promises settle, so that in the second case an unwanted load would be recorded
  // before the comparison.
  await act(async () => {});
  expect(settlements.calls).toEqual(loads);
  await endShell(); // the list lays out its reloaded rows
});

/**
 * Pages on the navigation stack; 1 means that only the tab is left.
 */
const routeCount = () => navigationRef.getRootState()?.routes.length;
/**
 * Counts only the calls made with true, which leaves out the tab's first load: right after showing
 * the tab the count is 0.
 */
const reloads = (orders: FakeOrderRepository) => orders.calls.filter((call) => call === 'getJobOrder true').length;

/**
 * Stops at the press that sends the odometer. The outcome has not arrived yet, so each caller
 * waits for the message it expects.
 */
async function finish(orders: FakeOrderRepository, shipments = new FakeShipmentRepository()) {
  await showTab(orders, shipments);
  fireEvent.press(await screen.findByRole('button', { name: 'Selesai' }));
  fireEvent.changeText(await screen.findByLabelText('Odometer kendaraan'), '12345');
  fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
}

describe('the finish dialogs, however they are closed', () => {
  it.each(dialogClosers)('the success of a finish closed by %s reloads the list, which then shows the job order finished', async (how) => {
    const orders = FakeOrderRepository.listing('Sehat', 'JO-I', [instant]);
    await finish(orders);
    expect(await screen.findByText('Job order selesai')).toBeOnTheScreen();
    // What the server answers after the finish: no job order runs any more.
    orders.answer = FakeOrderRepository.listing('Sehat', '', [order({ jobOrderId: 'JO-I', summmaryInspection: 'Tidak Layak' })]).answer;
    // The success alone reloads nothing; closing its dialog does. The new answer is already in
    // place by now, so the coming reload picks it up.
    expect(reloads(orders)).toBe(0);
    closeDialog(how);
    await waitFor(() => expect(screen.queryByText('Job order selesai')).toBeNull());
    // Once and no more, whichever way the dialog was closed.
    await waitFor(() => expect(reloads(orders)).toBe(1));
    // A second step 90 cannot be sent: the card offers a disabled "Mulai" and no "Selesai".
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Selesai' })).toBeNull());
    expect(disabled('Mulai')).toEqual([true]);
    await endShell(); // the list lays out its reloaded rows
  });

  it.each(dialogClosers)('a failed finish closed by %s leaves the list as it was', async (how) => {
    const orders = FakeOrderRepository.listing('Sehat', 'JO-I', [instant]);
    const shipments = new FakeShipmentRepository();
    // Makes the finish fail with this text, which the dialog then shows.
    shipments.answer = 'Server sedang sibuk';
    await finish(orders, shipments);
    expect(await screen.findByText('Server sedang sibuk')).toBeOnTheScreen();
    closeDialog(how);
    await waitFor(() => expect(screen.queryByText('Server sedang sibuk')).toBeNull());
    expect(reloads(orders)).toBe(0);
    // The job order still runs, so the finish can be tried again.
    expect(disabled('Selesai')).toEqual([false]);
    expect(screen.queryByText('Konfirmasi Settlement')).toBeNull();
    await shellSettled();
  });
});

describe('an inspection opened from the tab', () => {
  let inspection: FakeInspectionRepository;
  // Runs after the outer setup, which has already prepared the locator that these lines read and
  // add to.
  beforeEach(async () => {
    await sl.get(PreferenceStore).setString(PrefKeys.userCrewcode, 'DRV0001');
    inspection = new FakeInspectionRepository();
    // One question with two choices, so a single tap on "Ya" answers the whole form.
    inspection.healthQuestions = right([choice('Tidur cukup', { selection1: 'Ya', selection2: 'Tidak', selection3: undefined })]);
    inspection.submitAnswers = [right('Cek kesehatan tersimpan. Hasil: Sehat')];
    sl.registerLazySingleton(InspectionRepository, () => inspection);
  });

  it.each(dialogClosers)('a health inspection whose success is closed by %s goes back to the tab, which reloads', async (how) => {
    const orders = FakeOrderRepository.listing('Sehat', '', [courier]);
    await showTab(orders);
    fireEvent.press(await screen.findByRole('button', { name: 'Cek Kesehatan' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Ya' }));
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(await screen.findByText('Cek kesehatan tersimpan. Hasil: Sehat')).toBeOnTheScreen();
    closeDialog(how);
    // Closing the success dialog must take the inspection page with it; a page left behind would
    // keep the count at 2.
    await waitFor(() => expect(routeCount()).toBe(1));
    await waitFor(() => expect(reloads(orders)).toBe(1));
    await endShell(); // the list lays out its reloaded rows
  });

  it('left with the back arrow, the inspection leaves the list as it was', async () => {
    const orders = FakeOrderRepository.listing('Sehat', '', [courier]);
    await showTab(orders);
    fireEvent.press(await screen.findByRole('button', { name: 'Cek Kesehatan' }));
    // Waits for the question, so that the page is left after loading and not halfway through it.
    await screen.findByRole('radio', { name: 'Ya' });
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(routeCount()).toBe(1));
    // Gives a wrongly started reload the chance to be recorded before the count is checked for 0.
    await act(async () => undefined);
    expect(reloads(orders)).toBe(0);
    await shellSettled();
  });
});
