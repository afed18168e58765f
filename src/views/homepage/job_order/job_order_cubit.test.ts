/*
 * Tests the job-order cubit without a screen: the rules behind each card's controls, loading,
 * starting and finishing, late answers and repeated taps. cubitWith builds the cubit over fakes,
 * and loaded also waits for its first list, which the rules need. The preference store is shared
 * by cubit and tests: it carries the running job order to the background task, so many
 * expectations read its keys. The held fakes stop an answer at a gate, so a test can act between a
 * request and its answer.
 */
import { PrefKeys } from '../../../core/constant/preference_keys';
import { Failure } from '../../../core/utils/error_handler/failure';
import { ButtonStatus, StatusJobButton } from '../../../models/job_order/status_job_button';
import type { JobOrderModel } from '../../../models/job_order/job_order_model';
import type { TaskPlanModel } from '../../../models/job_order/task_plan_model';
import { InMemoryLocation } from '../../../platform/location';
import { InMemoryTrackingSwitch } from '../../../test_support/tracking_switch';
import type { PreferenceStore } from '../../../services/preferences/preference_store';
import { PreferencesConfig } from '../../../services/preferences/preferences_config';
import { FakeOrderRepository, FakeShipmentRepository, openTestStore, order, plan } from '../../../test_support/job_fakes';
import { JobOrderCubit } from './job_order_cubit';
import { JobOrderStatus } from './job_order_state';

/**
 * Expected buttons are compared as strings or with equals, because each one is a new object and
 * identity would never match.
 */
const start = (enabled: boolean) => new StatusJobButton(ButtonStatus.start, enabled);
const finish = (enabled: boolean) => new StatusJobButton(ButtonStatus.finish, enabled);

let store: PreferenceStore;
beforeEach(async () => {
  // Opened anew for each test, so keys left by one cannot reach the next. cubitWith does not pass
  // the store on, yet the cubit's writes are read from it, so it must be open before a cubit is
  // used.
  store = await openTestStore();
});

/**
 * Both factories return one fixed instance, which is handed back so that the test can read the
 * calls made on it. Location, shipments and tracking get defaults; only the order repository has
 * to be chosen.
 */
function cubitWith(orders: FakeOrderRepository, options: { location?: InMemoryLocation; shipments?: FakeShipmentRepository } = {}) {
  const tracking = new InMemoryTrackingSwitch();
  const location = options.location ?? new InMemoryLocation();
  const shipments = options.shipments ?? new FakeShipmentRepository();
  const cubit = new JobOrderCubit({ orders, shipments, tracking: () => tracking, location: () => location });
  return { cubit, tracking, location, shipments };
}

/**
 * current is the id of the running job order, with "" or undefined for none. The cubit is returned
 * only after the load has ended, since the rules compare a card with the loaded state.
 */
async function loaded(crew: string, current: string | undefined, jobOrders: JobOrderModel[]) {
  const { cubit } = cubitWith(FakeOrderRepository.listing(crew, current, jobOrders));
  await cubit.initial();
  return cubit;
}

// Every control of one card as the tab asks for it.
function controls(cubit: JobOrderCubit, j: JobOrderModel, t: TaskPlanModel = j.taskPlans![0]) {
  // The plan defaults to the first one, so a job order without task plans needs the plan passed
  // in. The button is turned into a string so that the whole record can be compared at once.
  return {
    cardInactive: cubit.isJobOrderDisable(j),
    button: String(cubit.checkButton(j)),
    panicOff: cubit.isPanicDisable(j),
    taskPlanOff: cubit.isTaskPlanDisable(j, t),
    qrOff: cubit.isQrDisable(j, t),
  };
}

describe('the rules by situation', () => {
  const layak = order({ jobOrderId: 'JO-A', summmaryInspection: 'Layak' });
  const tidakLayak = order({ jobOrderId: 'JO-B', summmaryInspection: 'Tidak Layak' });
  const runningOpen = order({ jobOrderId: 'JO-R', taskPlans: [plan({ statusShipmentCode: '40' })] });
  const runningInstant = order({ jobOrderId: 'JO-R', taskPlans: [plan({ statusShipmentCode: '10', mobileFinish: 1 })] });
  const runningDone = order({ jobOrderId: 'JO-R', taskPlans: [plan({ statusShipmentCode: '90' })] });
  // The state of the controls on a card that is not the running one. The rows spread it and add
  // only the button, which is the one thing that differs among such cards.
  const off = { cardInactive: true, panicOff: true, taskPlanOff: true, qrOff: true };

  // Columns: case, crew inspection result, running id, list, the card asked about, its expected
  // controls. The crew's result matters only for a start: a complete running job order may finish
  // even with "Tidak Sehat". Completion switches panic and QR off but leaves the task plan on,
  // while a plan that may merely finish at once keeps everything on.
  it.each<[string, string, string | undefined, JobOrderModel[], JobOrderModel, object]>([
    ['none running, crew "Sehat", "Layak"', 'Sehat', '', [layak, tidakLayak], layak, { ...off, button: String(start(true)) }],
    ['none running, crew "Sehat", not "Layak"', 'Sehat', '', [layak, tidakLayak], tidakLayak, { ...off, button: String(start(false)) }],
    ['none running (absent), crew "Sehat"', 'Sehat', undefined, [layak], layak, { ...off, button: String(start(true)) }],
    ['none running, crew not "Sehat"', 'Tidak Sehat', '', [layak], layak, { ...off, button: String(start(false)) }],
    ['none running, crew "sehat" (case counts)', 'sehat', '', [layak], layak, { ...off, button: String(start(false)) }],
    ['j running with an open plan', 'Sehat', 'JO-R', [runningOpen, layak], runningOpen,
      { cardInactive: false, button: String(finish(false)), panicOff: false, taskPlanOff: false, qrOff: false }],
    ['j running, a plan that may finish at once', 'Sehat', 'JO-R', [runningInstant], runningInstant,
      { cardInactive: false, button: String(finish(true)), panicOff: false, taskPlanOff: false, qrOff: false }],
    ['j running and complete', 'Tidak Sehat', 'JO-R', [runningDone], runningDone,
      { cardInactive: false, button: String(finish(true)), panicOff: true, taskPlanOff: false, qrOff: true }],
    ['another job order running', 'Sehat', 'JO-R', [runningOpen, layak], layak, { ...off, button: String(start(false)) }],
    // The answer names a running job order it does not list: nothing matches, a start is offered.
    ['the running one not listed', 'Sehat', 'JO-X', [layak], layak, { ...off, button: String(start(true)) }],
  ])('%s', async (_case, crew, current, jobOrders, j, expected) => {
    const cubit = await loaded(crew, current, jobOrders);
    expect(controls(cubit, j)).toEqual(expected);
  });
});

describe('the rules per task plan of the running job order', () => {
  // A job order is complete when every plan is done: 80, 85 and 90 pass, as does 50 with negative
  // 1 or 2, while 79 and 30 do not. The per-plan flags follow other lines. The buttons go off at
  // 80 and at 50 with negative 1, yet stay on at 85 and 90; the QR goes off at 90 and at 50 with
  // negative 1. "8O" ends in a letter and is read as 0, not as 8.
  it.each<[string, Partial<Parameters<typeof plan>[0]>[], boolean, boolean, [boolean, boolean][]]>([
    // [plans], complete, finish enabled, per plan [buttons off, QR off]
    ['codes 80 and 85', [{ statusShipmentCode: '80' }, { statusShipmentCode: '85' }], true, true, [[true, false], [false, false]]],
    ['code 50 with negative 1', [{ statusShipmentCode: '50', negative: 1 }], true, true, [[true, true]]],
    ['code 50 with negative 2', [{ statusShipmentCode: '50', negative: 2 }], true, true, [[false, false]]],
    ['code 90', [{ statusShipmentCode: '90' }], true, true, [[false, true]]],
    ['code 79 with negative absent', [{ statusShipmentCode: '79', negative: undefined }], false, false, [[false, false]]],
    ['a code with letters counts as 0', [{ statusShipmentCode: '8O' }], false, false, [[false, false]]],
    ['an absent code counts as 0', [{ statusShipmentCode: undefined }], false, false, [[false, false]]],
    ['one open plan beside a finished one', [{ statusShipmentCode: '90' }, { statusShipmentCode: '30' }], false, false, [[false, true], [false, false]]],
  ])('%s', async (_case, fields, complete, finishEnabled, perPlan) => {
    // Each plan gets its own number, TP-0, TP-1 and so on, so that two plans of one job order can
    // be told apart. The row's fields come last and win.
    const j = order({ jobOrderId: 'JO-R', taskPlans: fields.map((f, i) => plan({ taskPlanNo: `TP-${i}`, ...f })) });
    const cubit = await loaded('Sehat', 'JO-R', [j]);
    expect(cubit.isOrderComplete(j)).toBe(complete);
    // No row sets mobileFinish, so here the finish button depends on completeness alone.
    expect(cubit.checkButton(j).equals(finish(finishEnabled))).toBe(true);
    // Panic follows completeness: with nothing left to deliver it is off, although the job order
    // still runs.
    expect(cubit.isPanicDisable(j)).toBe(complete);
    expect(j.taskPlans!.map((t) => [cubit.isTaskPlanDisable(j, t), cubit.isQrDisable(j, t)])).toEqual(perPlan);
  });

  it('a job order without task plans is complete and may finish', async () => {
    const j = order({ jobOrderId: 'JO-R', taskPlans: undefined });
    const cubit = await loaded('Sehat', 'JO-R', [j]);
    // With no plan left open the job order counts as complete, while canFinishInstant is false.
    // The finish is therefore enabled by completeness and not by the instant rule.
    expect([cubit.isOrderComplete(j), cubit.canFinishInstant(j), String(cubit.checkButton(j))]).toEqual([true, false, String(finish(true))]);
  });

  // The result has one entry more than there are plans: three plans give four entries. An absent
  // shipper becomes "" instead of being dropped, so plan i stays at position i + 1.
  it.each<[string, JobOrderModel, string[]]>([
    ['each shipper after ""', order({ taskPlans: [plan({ shipper: 'A' }), plan({ shipper: undefined }), plan({ shipper: 'C' })] }), ['', 'A', '', 'C']],
    ['just "" without task plans', order({ taskPlans: undefined }), ['']],
  ])('getFroms gives %s', async (_case, j, froms) => {
    const cubit = await loaded('Sehat', '', [j]);
    expect(cubit.getFroms(j)).toEqual(froms);
  });
});

describe('loading', () => {
  it('a pending "update_job_key" forces one download and is cleared', async () => {
    await store.setString(PrefKeys.updateJob, '1');
    const orders = FakeOrderRepository.listing('Sehat', '', []);
    const { cubit } = cubitWith(orders);
    await cubit.initial();
    // The key must be emptied by the first load. If it stayed "1", the second load would download
    // again instead of asking with false.
    expect(store.getString(PrefKeys.updateJob)).toBe('');
    await cubit.initial();
    expect(orders.calls).toEqual(['getJobOrder true', 'getJobOrder false']);
  });

  it('hands the running job order to the background task and asks for the permission', async () => {
    const running = order({ jobOrderId: 'JO-R', fleetCode: 'FLT-9', taskPlans: [plan({ taskPlanNo: 'TP-9' })] });
    // The running job order is second in the list, so the test fails if the cubit takes the first
    // entry instead of searching by id.
    const { cubit, location } = cubitWith(FakeOrderRepository.listing('Sehat', 'JO-R', [order(), running]));
    await cubit.initial();
    expect(cubit.state.status).toBe(JobOrderStatus.idle);
    expect(cubit.state.currentJobOrder?.equals(running)).toBe(true);
    expect(cubit.state.startButtonEnabled).toBe(false);
    expect(store.getString(PrefKeys.currentJobOrder)).toBe('JO-R');
    expect(store.getString(PrefKeys.currentFleet)).toBe('FLT-9');
    // The plans are stored as a JSON array of their toJson form, under one key.
    expect(JSON.parse(store.getString(PrefKeys.currentTaskPlan)!)).toEqual([running.taskPlans![0].toJson()]);
    expect(location.calls).toContain('checkPermission');
  });

  it.each([
    ['is empty', ''],
    ['is absent', undefined],
  ])('when the running job order %s it hands the background task no job order, fleet or task plans', async (_case, current) => {
    // Left over from an earlier job order. A load that finds none running has to overwrite these,
    // or the background task would go on working for JO-OLD.
    await store.setString(PrefKeys.currentJobOrder, 'JO-OLD');
    await store.setString(PrefKeys.currentFleet, 'FLT-OLD');
    const { cubit, location } = cubitWith(FakeOrderRepository.listing('Sehat', current, [order()]));
    await cubit.initial();
    // The two codes become "", but the task plans become "[]", an empty list that still parses as
    // JSON.
    expect([store.getString(PrefKeys.currentJobOrder), store.getString(PrefKeys.currentFleet), store.getString(PrefKeys.currentTaskPlan)]).toEqual(['', '', '[]']);
    expect(cubit.state.startButtonEnabled).toBe(true);
    // Without a running job order the driver is not asked for any location permission.
    expect(location.calls).toEqual([]);
  });

  it('asks for the location "always" for a running job order, opening the settings when it is short of that', async () => {
    const location = new InMemoryLocation({ permission: 'whileInUse' });
    const { cubit } = cubitWith(FakeOrderRepository.listing('Sehat', 'JO-1', [order()]), { location });
    await cubit.initial();
    await new Promise(setImmediate); // the permission check is not waited for
    // The order counts: the service is checked first, then the permission, and only the answer
    // "whileInUse" leads on to the settings.
    expect(location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'openAppSettings']);
  });

  it('a failed load keeps the list, the running job order and the start offer', async () => {
    const running = order({ jobOrderId: 'JO-R' });
    const orders = FakeOrderRepository.listing('Sehat', 'JO-R', [running]);
    const { cubit } = cubitWith(orders);
    await cubit.initial();
    const failure = new Failure('Tidak ada koneksi');
    // Only the answer is swapped, so the cubit keeps the same repository while its next request
    // fails.
    orders.answer = new FakeOrderRepository(failure).answer;
    await cubit.initial({ reload: true });
    // A failed load gives error, for which the tab shows a full error screen with a retry;
    // errorDialog is kept for a failed start or finish, where the list stays visible. The data
    // survives in the state in either case.
    expect(cubit.state.status).toBe(JobOrderStatus.error);
    expect(cubit.state.failure?.equals(failure)).toBe(true);
    expect(cubit.state.data).toHaveLength(1);
    expect(cubit.state.currentJobOrder?.equals(running)).toBe(true);
  });
});

describe('start and finish', () => {
  it('a start passes the handover code on, reloads and starts tracking', async () => {
    const orders = FakeOrderRepository.listing('Sehat', '', [order()]);
    const { cubit, tracking } = cubitWith(orders);
    // Subscribed before the start, because startJobOrder does not wait for the reload it sets off.
    // The first idle state marks the end of that reload.
    const reloaded = new Promise<void>((resolve) => cubit.subscribe((next) => next.status === JobOrderStatus.idle && resolve()));
    await cubit.startJobOrder(order(), '12345678');
    await reloaded;
    // The reload asks with true: the start has changed the server's list, so a stored copy would
    // not show the job order as running.
    expect(orders.calls).toEqual(['startJob JO-1 12345678', 'getJobOrder true']);
    expect(tracking.calls).toEqual(['onStartTracking']);
  });

  it('a refused start shows its failure and starts nothing', async () => {
    const orders = FakeOrderRepository.listing('Sehat', '', [order()]);
    // Borrows the failing answer of a repository built with a Failure. The cast is needed because
    // the two answers carry different success types.
    orders.startAnswer = new FakeOrderRepository(new Failure('Kode serah terima wajib diisi')).answer as never;
    const { cubit, tracking } = cubitWith(orders);
    await cubit.startJobOrder(order(), undefined);
    expect(cubit.state.status).toBe(JobOrderStatus.errorDialog);
    expect(cubit.state.failure?.message).toBe('Kode serah terima wajib diisi');
    // The refused start is the only call, so no reload follows it.
    expect(orders.calls).toEqual(['startJob JO-1 undefined']);
    expect(tracking.calls).toEqual([]);
  });

  it('a finish sends step "90" with the odometer and the position, then empties the task plans', async () => {
    // All three keys are filled beforehand, so the end of the test can tell those the finish
    // empties from the one it leaves alone.
    await store.setString(PrefKeys.lastHitJwlBg, 'Arrive');
    await store.setString(PrefKeys.currentTaskPlan, '[{}]');
    await store.setString(PrefKeys.currentFleet, 'FLT-1');
    const location = new InMemoryLocation({ position: { latitude: -6.25, longitude: 107, mocked: false } });
    const { cubit, shipments, tracking } = cubitWith(FakeOrderRepository.listing('Sehat', 'JO-1', [order()]), { location });
    const done = jest.fn();
    await cubit.finishJob(order(), '12.345', done);
    // The odometer text goes out unchanged, and the coordinates go out as text with at least one
    // decimal: 107 becomes "107.0". Fields that belong to a single shipment are sent as "", not
    // left out.
    expect(shipments.steps).toEqual([
      {
        jobWorkflowCode: '90', currentKm: '12.345', latitude: '-6.25', longitude: '107.0', jobOrder: 'JO-1', fleetCode: 'FLT-1',
        currentLocation: '', notes: '', taskPlanNo: '', actualQty: '', actualKg: '', dropOffTime: '', pickupTime: '', shipmentOrder: '',
      },
    ]);
    expect(cubit.state.status).toBe(JobOrderStatus.success);
    expect(cubit.state.successMessage).toBe('Job order selesai');
    expect(done).toHaveBeenCalledTimes(1);
    // The fleet stays. The task plans become "" here but "[]" after a load with nothing running,
    // so code that reads this key meets both forms.
    expect([store.getString(PrefKeys.lastHitJwlBg), store.getString(PrefKeys.currentTaskPlan), store.getString(PrefKeys.currentFleet)]).toEqual(['', '', 'FLT-1']);
    expect(tracking.calls).toEqual([]); // finishing does not stop tracking
  });

  // The last column is the number of steps that reach the server. A missing position stops the
  // finish before sending, so 0; a refusal comes after it, so 1. The position error is shown with
  // its "Error: " prefix, the server's text as it came.
  it.each<[string, InMemoryLocation, FakeShipmentRepository, string, number]>([
    ['no position: nothing is sent', new InMemoryLocation({ position: new Error('Location services are disabled.') }), new FakeShipmentRepository(), 'Error: Location services are disabled.', 0],
    ['a refused step: its text is shown', new InMemoryLocation(), Object.assign(new FakeShipmentRepository(), { answer: 'KM akhir lebih kecil' }), 'KM akhir lebih kecil', 1],
  ])('a failed finish, %s, keeps the keys and skips the completion', async (_case, location, shipments, message, sent) => {
    await store.setString(PrefKeys.currentTaskPlan, '[{}]');
    const { cubit } = cubitWith(FakeOrderRepository.listing('Sehat', 'JO-1', [order()]), { location, shipments });
    const done = jest.fn();
    await cubit.finishJob(order(), '100', done);
    expect(cubit.state.status).toBe(JobOrderStatus.errorDialog);
    expect(cubit.state.failure?.message).toBe(message);
    expect(shipments.steps).toHaveLength(sent);
    expect(done).not.toHaveBeenCalled();
    // The job order still runs after a failed finish, so the background task must keep its plans.
    expect(store.getString(PrefKeys.currentTaskPlan)).toBe('[{}]');
  });

  it('an answer without a message leaves no success message', async () => {
    const shipments = Object.assign(new FakeShipmentRepository(), { answer: { code: 200 } });
    const { cubit } = cubitWith(FakeOrderRepository.listing('Sehat', 'JO-1', [order()]), { shipments });
    await cubit.finishJob(order(), '1', () => undefined);
    // A missing message does not turn the finish into a failure. The tab replaces undefined with
    // an empty text in its dialog.
    expect([cubit.state.status, cubit.state.successMessage]).toEqual([JobOrderStatus.success, undefined]);
  });
});

/** An answer the test lets through when it chooses, as a slow network delivers it. */
function held() {
  // A promise runs its executor at once, so release already holds the real resolve function when
  // held returns. The empty function only gives the variable a value until then.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The opposite direction to the gate: the fake resolves this one to tell the test that the
  // request is on its way.
  let arrived: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (arrived = resolve));
  return { gate, asked, arrived: () => arrived(), release: () => release() };
}

/**
 * Holds back both the list and the start with one gate. Once released the gate stays open, so the
 * reload after a start passes straight through. The call is recorded by super, hence only after
 * the release.
 */
class HeldOrders extends FakeOrderRepository {
  readonly hold = held();
  override async getJobOrder(reload: boolean) {
    // Must come before the wait on the gate; the other way round, a test waiting for asked would
    // never get to release it.
    this.hold.arrived();
    await this.hold.gate;
    return super.getJobOrder(reload);
  }
  override async startJob(jobOrder: string, handoverCode?: string | null) {
    this.hold.arrived();
    await this.hold.gate;
    return super.startJob(jobOrder, handoverCode);
  }
}

/**
 * The same gate for the finish, whose step is added to steps only after the release.
 */
class HeldShipments extends FakeShipmentRepository {
  readonly hold = held();
  override async insertWorkflow(step: Parameters<FakeShipmentRepository['insertWorkflow']>[0]) {
    this.hold.arrived();
    await this.hold.gate;
    return super.insertWorkflow(step);
  }
}

describe('an answer that arrives after a sign-out', () => {
  const running = order({ jobOrderId: 'JO-R', fleetCode: 'FLT-9', taskPlans: [plan({ taskPlanNo: 'TP-9' })] });
  // The keys through which the background task learns of a job order, all expected to be absent at
  // the end.
  const backgroundKeys = [PrefKeys.currentJobOrder, PrefKeys.currentFleet, PrefKeys.currentTaskPlan, PrefKeys.lastHitJwlBg];

  // The previous driver's job order must not reach the background task of the next session.
  // [case, the send, the list requests it makes, the status it is left in]
  it.each<[string, (cubit: JobOrderCubit, done: () => void) => Promise<void>, number, JobOrderStatus]>([
    ['the job-order list', (cubit) => cubit.initial({ reload: true }), 1, JobOrderStatus.loading],
    ['a start', (cubit) => cubit.startJobOrder(running, undefined), 0, JobOrderStatus.loadingOverlay],
    ['a finish', (cubit, done) => cubit.finishJob(running, '100', done), 0, JobOrderStatus.loadingOverlay],
  ])('%s writes nothing, starts nothing and shows nothing of it', async (_case, send, loads, status) => {
    const orders = Object.assign(new HeldOrders(), { answer: FakeOrderRepository.listing('Sehat', 'JO-R', [running]).answer });
    const shipments = new HeldShipments();
    const { cubit, tracking } = cubitWith(orders, { shipments });
    const done = jest.fn();
    // Not awaited here: the send cannot end while the gate is shut, so waiting would hang the
    // test.
    const sending = send(cubit, done);
    // A finish reaches the shipment fake and the other two cases the order fake, so whichever is
    // asked first lets the test go on.
    await Promise.race([orders.hold.asked, shipments.hold.asked]);

    // The moment matters: the request is already out and its answer has not come in yet. Signing
    // out before or after that would test something else.
    await PreferencesConfig.clearData(); // the driver signs out meanwhile
    orders.hold.release();
    shipments.hold.release();
    await sending;
    // One more turn of the event loop, so work that the send did not wait for, such as a reload,
    // would show up in the checks below.
    await new Promise(setImmediate);

    // undefined and not "": after the store was cleared, the late answer may not even write an
    // empty value.
    expect(backgroundKeys.map((key) => store.getString(key))).toEqual([undefined, undefined, undefined, undefined]);
    expect(tracking.calls).toEqual([]);
    expect(orders.calls.filter((call) => call.startsWith('getJobOrder'))).toHaveLength(loads); // no reload after a start
    expect(done).not.toHaveBeenCalled();
    // The state stays as it was when the request went out, busy and without data, because the
    // answer is dropped entirely.
    expect([cubit.state.status, cubit.state.data]).toEqual([status, []]);
  });
});

describe('a second tap while a start or finish is sent', () => {
  it.each<[string, (cubit: JobOrderCubit) => Promise<void>, () => number, JobOrderStatus]>([
    ['start', (cubit) => cubit.startJobOrder(order(), '12345678'), () => startOrders.calls.filter((c) => c.startsWith('startJob')).length, JobOrderStatus.idle],
    ['finish', (cubit) => cubit.finishJob(order(), '100', () => undefined), () => finishShipments.steps.length, JobOrderStatus.success],
  ])('%s: the busy state shows and the second tap sends nothing', async (_case, tap, sent, after) => {
    const { cubit } = cubitWith(startOrders, { shipments: finishShipments });
    // Left pending on purpose, so that the second tap meets a send still in flight.
    const first = tap(cubit);
    await Promise.race([startOrders.hold.asked, finishShipments.hold.asked]);
    expect(cubit.state.status).toBe(JobOrderStatus.loadingOverlay);
    const second = tap(cubit);
    startOrders.hold.release();
    finishShipments.hold.release();
    await Promise.all([first, second]);
    // A start returns before its reload is done, so the test waits for idle; a finish ends at
    // success, since the reload after it belongs to the tab's dialog.
    await waitForStatus(cubit, after);
    expect(sent()).toBe(1);
  });

  // Declared below the table that uses them. This works because the functions in the rows read the
  // variables only when a test runs, after beforeEach has filled them.
  let startOrders: HeldOrders;
  let finishShipments: HeldShipments;
  beforeEach(() => {
    startOrders = Object.assign(new HeldOrders(), { answer: FakeOrderRepository.listing('Sehat', '', [order()]).answer });
    finishShipments = new HeldShipments();
  });
});

function waitForStatus(cubit: JobOrderCubit, status: JobOrderStatus): Promise<void> {
  // The status may already be reached, and then no further change might come to resolve the
  // promise. If it is never reached, the promise stays open and the test ends by Jest's timeout.
  if (cubit.state.status === status) return Promise.resolve();
  return new Promise((resolve) => cubit.subscribe((next) => next.status === status && resolve()));
}
